/**
 * The maker's web charge pages for engineering points and coins, VIP and BIM VIP: their
 * addresses, which carry the member's ticket, and the windows that show them.
 */
import type { OpenWinOptions } from '@/engine/types'
import { config, isWebPageAddress } from '@/config'

export type ChargeKind = 'credit' | 'vip' | 'vip3'

/** The frame every purchase window shows its page in, over the whole window. */
export const CHARGE_FRAME = 'gcd_recharge'

export const CHARGE_WINDOWS: Record<ChargeKind, string> = {
  credit: 'gcd_recharge_header',
  vip: 'openingVip_header',
  vip3: 'openingBimVip_header',
}

/**
 * The charge page with the ticket of this moment; none unless the page is on an https origin
 * of the settings, so the ticket never travels anywhere else.
 */
export function chargeAddress(kind: ChargeKind, ticket: string): string | undefined {
  const page = `${config.webSite}/sso/charge/${kind}`
  if (!isWebPageAddress(page)) return undefined
  return `${page}?platform=app&version=2&CASTGC=${encodeURIComponent(ticket)}`
}

/** A purchase window as the wallet and the personal tab open it: white, reloaded. */
export function chargeWindow(kind: ChargeKind, options: Partial<OpenWinOptions> = {}): OpenWinOptions {
  const name = CHARGE_WINDOWS[kind]
  return { name, url: `widget/html/my/${name}`, bgColor: '#fff', reload: true, ...options }
}

/** Whether `closeLogin` asks the window to close the login windows beneath it. */
export function closesLogin(value: unknown): boolean {
  return value === 1 || value === '1'
}

export const CLOSE_LOGIN_DELAY_MS = 1800
