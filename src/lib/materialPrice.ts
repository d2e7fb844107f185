/** The material page's price words: the download button's label and the popups' amounts. */
import type { MaterialCredit } from '@/api/ziliao'
import type { Loose } from '@/lib/request'

export const POINTS = '工程点'
export const COINS = 'Dovra币'

const isZeroValue = (value: unknown) => value === 0 || value === '0'

/**
 * The download button's label: "下载" once bought, else the price in its currency (coins add the
 * member price when it differs); a currency the app does not know gets no label, only the icon.
 */
export function downloadLabel(toBuy: boolean, credit: Loose<MaterialCredit> | undefined): string {
  if (!toBuy) return '下载'
  const name = credit?.credit_name
  const price = credit?.mycredit ?? ''
  if (name === POINTS) return `${price === '' ? 0 : price}${POINTS}`
  if (name === COINS) {
    if (isZeroValue(price)) return '下载'
    const member = credit?.vipcredit
    return String(price) !== String(member ?? '') ? `${price}${COINS}/会员尊享价：${member ?? ''}${COINS}` : `${price}${COINS}`
  }
  return ''
}

/** The identity line of the BIM price popup, undefined for a combination it does not name. */
export function bimIdentity(vipuser: unknown, vipuser3: unknown, credit: unknown, vipcredit: unknown):
  { who: string; verb: string; amount: string } | undefined {
  const v = Number(vipuser)
  const v3 = Number(vipuser3)
  if (v3 === 1) return { who: 'BIM会员', verb: '，折后需支付', amount: '0' }
  if (v === 1 && v3 === 0) return { who: 'VIP会员', verb: '，折后需支付', amount: String(vipcredit ?? '') }
  if (v === 0 && v3 === 0) return { who: '普通会员', verb: '，实际支付', amount: String(credit ?? '') }
  return undefined
}

/** Download request path of each material type; types without one send nothing. */
const DOWNLOAD_KINDS: Record<string, string> = { 1: 'draw', 2: 'paper', 3: 'soft', 4: 'zbdraw', 6: 'pic' }

export function downloadPath(types: unknown): string | undefined {
  const kind = DOWNLOAD_KINDS[String(types ?? '')]
  return kind ? `/ziliao/api/protected/down/item/${kind}` : undefined
}
