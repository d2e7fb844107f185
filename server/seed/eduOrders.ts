/**
 * What the course orders start from: the members' coupons, the contact data on file, the
 * courses' list prices and how long each course can be watched once bought.
 */
import type { CourseCoupon } from '../../src/api/edu'
import { seedDate } from './seedDates'

/** A coupon as a member holds it; `used` once an order paid with it. */
export interface SeedCoupon extends CourseCoupon {
  used?: boolean
}

export interface BuyerContact {
  realname: string
  mobile: string
  qq: string
}

/** A date at midday in China, so its calendar day reads the same across the usual time zones. */
const day = (date: string): number => Date.parse(`${seedDate(date)}T12:00:00+08:00`)

function coupon(id: number, amount: number, amount2: number, end: string, fields: Partial<SeedCoupon> = {}): SeedCoupon {
  return { id, amount, amount2, type: 1, pids: '', pidName: '', usertype: 0, gettype: '0', abegin_time: day('2024-01-01'), aend_time: day(end), ...fields }
}

export const SEED_COUPONS: Record<string, SeedCoupon[]> = {
  liunt: [
    coupon(9101, 20, 100, '2027-12-31'),
    coupon(9102, 50, 150, '2027-06-30', { pids: '88,302', pidName: '工程量清单计价从入门到精通,Revit 管线综合实战' }),
    coupon(9103, 100, 800, '2027-12-31'),
    coupon(9104, 30, 0, '2024-03-31'),
  ],
  zhanggong: [coupon(9201, 30, 200, '2027-12-31', { usertype: 1, gettype: '1' })],
  bim_chen: [coupon(9301, 40, 300, '2027-09-30', { pids: '302,312', pidName: 'Revit 管线综合实战,BIM钢结构建模全流程' })],
}

export const SEED_CONTACTS: Record<string, BuyerContact> = {
  liunt: { realname: '刘宁涛', mobile: '13912345602', qq: '286430915' },
  zhanggong: { realname: '张建国', mobile: '13812345601', qq: '' },
  bim_chen: { realname: '陈思远', mobile: '15012345604', qq: '51377208' },
}

/** List prices (yuan) of the courses sold below them. */
export const LIST_PRICES: Record<number, number> = { 88: 299, 89: 1280, 123: 399, 301: 299, 302: 399, 311: 499, 312: 499 }

/** The last day a bought course can be watched; courses not named here are for good. */
export const ACCESS_UNTIL: Record<number, string> = { 89: seedDate('2025-10-31'), 302: seedDate('2026-12-31'), 312: seedDate('2026-12-31') }
