/**
 * The course coupons on offer: a new-member pack (`usertype` 1) that a new member takes with one
 * tap, and the coupons every member may hold. Validity is noon, Beijing time, of each day named.
 */
import type { CourseCoupon } from '../../src/api/edu'
import { seedDate } from './seedDates'

const noonBeijing = (day: string): number => Date.parse(`${seedDate(day)}T12:00:00+08:00`)

const coupon = (fields: Omit<CourseCoupon, 'abegin_time' | 'aend_time' | 'gettype'> & { from: string; to: string; gettype?: string }): CourseCoupon => {
  const { from, to, gettype, ...rest } = fields
  return { ...rest, gettype: gettype ?? '0', abegin_time: noonBeijing(from), aend_time: noonBeijing(to) }
}

export const SEED_COUPON_OFFERS: CourseCoupon[] = [
  coupon({ id: 9001, amount: 50, amount2: 299, type: 1, pids: '', pidName: '', usertype: 1, gettype: '1', from: '2026-12-01', to: '2027-06-30' }),
  coupon({ id: 9002, amount: 20, amount2: 0, type: 1, pids: '', pidName: '', usertype: 1, from: '2026-12-01', to: '2027-03-31' }),
  coupon({
    id: 9003, amount: 100, amount2: 599, type: 1, pids: '89,2046', pidName: '一级注册结构工程师专业考试精讲、一级注册结构工程师基础考试冲刺班',
    usertype: 1, from: '2026-12-01', to: '2027-06-30',
  }),
  coupon({ id: 9004, amount: 10, amount2: '', type: 2, pids: '', pidName: '', usertype: 1, from: '2026-12-01', to: '2027-02-28' }),
  // For every member: not part of the new-member pack.
  coupon({ id: 9005, amount: 30, amount2: 199, type: 1, pids: '2601', pidName: 'Revit 建筑建模零基础入门', usertype: 0, from: '2026-12-01', to: '2027-04-30' }),
]

/** Members registered at or after this instant (seconds) count as new: 2021-03-15 09:30 Beijing time. */
export const NEWCOMER_SINCE = 1615771800

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Coupons the demo members already hold, valid from a month before `now`: some still good,
 * two run out. By member.
 */
export function seedHeldCoupons(now: number): Record<string, CourseCoupon[]> {
  const from = now - 30 * DAY_MS
  const held = (fields: Omit<CourseCoupon, 'abegin_time' | 'aend_time'>, days: number): CourseCoupon => ({ ...fields, abegin_time: from, aend_time: now + days * DAY_MS })
  return {
    zhanggong: [
      held({ id: 9201, amount: 50, amount2: 299, type: 1, pids: '', pidName: '', usertype: 1, gettype: '1' }, 60),
      held({ id: 9202, amount: 100, amount2: 599, type: 1, pids: ',89,2046', pidName: '一级注册结构工程师专业考试精讲、一级注册结构工程师基础考试冲刺班', usertype: 1, gettype: '0' }, 45),
      held({ id: 9203, amount: 30, amount2: 0, type: 1, pids: '2601', pidName: 'Revit 建筑建模零基础入门', usertype: 0, gettype: '0' }, 20),
      held({ id: 9204, amount: 10, amount2: '', type: 2, pids: '', pidName: '', usertype: 0, gettype: '0' }, 90),
      held({ id: 9205, amount: 20, amount2: 199, type: 1, pids: '', pidName: '', usertype: 0, gettype: '0' }, -3),
      held({ id: 9206, amount: 80, amount2: 499, type: 1, pids: '89', pidName: '一级注册结构工程师专业考试精讲', usertype: 1, gettype: '1' }, -12),
    ],
    // Only run-out coupons: every tab says it holds none.
    bim_chen: [
      held({ id: 9208, amount: 40, amount2: 299, type: 1, pids: '', pidName: '', usertype: 1, gettype: '0' }, -5),
    ],
    liunt: [
      held({ id: 9207, amount: 30, amount2: 199, type: 1, pids: '2601', pidName: 'Revit 建筑建模零基础入门', usertype: 0, gettype: '0' }, 30),
    ],
  }
}
