/**
 * A course coupon `courseCoupon` as its card shows it: the amount, the threshold, the kind, the
 * courses it is limited to and its validity. The coupon prompt and the member's coupons share it.
 */
import type { CourseCoupon } from '@/api/edu'
import { localDate } from '@/lib/dates'
import { records, text } from './catalog'

export interface CouponCard {
  id: string
  /** "¥" and the amount. */
  amount: string
  /** "满<amount2>元可用", or "----------" without a threshold. */
  threshold: string
  /** "培训券" or "其他". */
  badge: string
  /** "限定课程：<pidName>", or "课程通用". */
  scope: string
  /** "<begin> - <end>" as local dates. */
  validity: string
  newMember: boolean
  stamped: boolean
}

/** A threshold is set when it is a number other than 0. */
export function hasThreshold(value: unknown): boolean {
  const t = text(value).trim()
  return t !== '' && Number(t) !== 0 && !Number.isNaN(Number(t))
}

export function couponCard(coupon: Partial<Record<keyof CourseCoupon, unknown>>): CouponCard {
  return {
    id: text(coupon.id),
    amount: `¥${text(coupon.amount)}`,
    threshold: hasThreshold(coupon.amount2) ? `满${text(coupon.amount2).trim()}元可用` : '----------',
    badge: Number(coupon.type) === 1 ? '培训券' : '其他',
    scope: text(coupon.pids).trim() ? `限定课程：${text(coupon.pidName)}` : '课程通用',
    validity: `${localDate(coupon.abegin_time)} - ${localDate(coupon.aend_time)}`,
    newMember: Number(coupon.usertype) === 1,
    stamped: text(coupon.gettype) === '1',
  }
}

/** The coupons of a JSON text (a page parameter), as cards; anything unreadable is no coupon. */
export function couponCardsOf(json: unknown): CouponCard[] {
  let value: unknown
  try {
    value = typeof json === 'string' ? JSON.parse(json) : json
  } catch {
    return []
  }
  return records(value).map(couponCard)
}
