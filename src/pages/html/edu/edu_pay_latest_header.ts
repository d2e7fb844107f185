/**
 * The order window's choice of screen: the app's own order screen, except on iOS, where the
 * maker's web order page takes the whole purchase. The order id goes into that page's address
 * only as digits (a cart's ids each after a comma), so a page parameter can add nothing to it.
 */
import { config } from '@/config'
import type { SystemType } from '@/engine/types'

export const ORDER_FRAME = 'edu_pay_latest'
export const ORDER_SCREEN = 'widget/html/edu/edu_pay_latest'

/** On for the app's own screen; off on iOS. */
export const appOrderScreen = (system: SystemType): boolean => system !== 'ios'

/** The web order page for an order id, or undefined when the id is not digits as it must be. */
export function webOrderAddress(id: unknown, combo: boolean): string | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : ''
  if (combo) return /^\d+$/.test(text) ? `${config.webSite}/edu/order/comboConfirm?id=${text}&platform=app` : undefined
  return /^(?:\d+|(?:,\d+)+)$/.test(text) ? `${config.webSite}/edu/order/confirm?classIds=${text}&platform=app` : undefined
}
