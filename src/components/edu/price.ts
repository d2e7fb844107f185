/**
 * The price line of a course: what it costs this user, and for a BIM course the members'
 * discount label and, for a user who is not a member, the membership banner.
 */
import { isBimCourse, type DetailCourse } from './course'

export type BimBanner = 'free' | 'less' | ''

export interface PriceLine {
  /** Yuan, as shown after "￥". */
  price: string
  /** "Kwendo会员免费", "会员直降<D>元" or empty. */
  label: string
  banner: BimBanner
}

/** Yuan (a number or its text, as servers send it) in whole cents; what is no number counts as 0. */
export function cents(yuan: unknown): number {
  const value = Number(yuan)
  return Number.isFinite(value) ? Math.round(value * 100) : 0
}

/** Yuan without trailing zeros: 199, 199.5, 0.01. */
export function yuan(amountInCents: number): string {
  return String(amountInCents / 100)
}

/** Yuan with two decimals: 400.00, 199.50. */
export function yuan2(amountInCents: number): string {
  return (amountInCents / 100).toFixed(2)
}

export function priceLine(course: Pick<DetailCourse, 'price' | 'bimVipPrice' | 'parentid' | 'isVip3'>): PriceLine {
  const price = cents(course.price)
  const member = cents(course.bimVipPrice)
  const bim = isBimCourse(course)
  const off = price - member
  const shown = bim && course.isVip3 ? member : price
  if (!bim || off === 0) return { price: yuan(shown), label: '', banner: '' }
  return {
    price: yuan(shown),
    label: member === 0 ? 'Kwendo会员免费' : `会员直降${yuan(off)}元`,
    banner: course.isVip3 ? '' : member === 0 ? 'free' : member > 0 ? 'less' : '',
  }
}
