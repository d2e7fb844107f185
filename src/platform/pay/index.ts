export type * from './definitions'
export { ALIPAY_DONE } from './definitions'
import { webPay } from './web'
import type { PayModules } from './definitions'

export const pay: PayModules = webPay
