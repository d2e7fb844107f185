/** My coupons: the held coupons in three tabs, the expired ones below, and where a coupon is spent. */
import { MyCoupons, type CourseCoupon } from '@/api/edu'
import type { PageContext } from '@/engine/types'
import { couponCard, type CouponCard } from '@/components/edu/coupons'
import { openDetail } from '@/lib/detail'
import { listOf, requestData, type Answer } from '@/lib/request'

type Coupon = Partial<Record<keyof CourseCoupon, unknown>>

export const MY_COUPONS_PATH = '/edu/api/protected/coupon/myCouponList'

export type CouponTab = 1 | 2 | 3
export const TABS: { tab: CouponTab; label: string }[] = [
  { tab: 1, label: '全部' },
  { tab: 2, label: '新人' },
  { tab: 3, label: '其他' },
]

export interface HeldCoupon {
  card: CouponCard
  /** The course it is spent on; '' for any course. */
  course: string
}

export interface CouponLists {
  tabs: Record<CouponTab, HeldCoupon[]>
  expired: CouponCard[]
}

/** The course a coupon is spent on: the first id of `pids` that is not blank; '' when it holds none. */
export function couponCourse(pids: unknown): string {
  return typeof pids === 'string' || typeof pids === 'number'
    ? (String(pids).split(',').map((id) => id.trim()).find((id) => id !== '') ?? '')
    : ''
}

export function couponLists(data: Record<string, unknown>): CouponLists {
  const held = listOf<Coupon>(data.couponList).map((c) => ({ card: couponCard(c), course: couponCourse(c.pids) }))
  return {
    tabs: { 1: held, 2: held.filter((h) => h.card.newMember), 3: held.filter((h) => !h.card.newMember) },
    expired: listOf<Coupon>(data.expiresList).map(couponCard),
  }
}

/** The lists, read through the reply's schema. */
export async function loadCoupons(): Promise<Answer<CouponLists>> {
  const answer = await requestData(MY_COUPONS_PATH, MyCoupons)
  return answer.ok ? { ...answer, data: couponLists(answer.data) } : answer
}

/** Spends a coupon: on its course, or on the course tab of the root window when it fits every course. */
export function spendCoupon(ctx: Pick<PageContext, 'openWin' | 'sendEvent'>, coupon: HeldCoupon): void {
  if (coupon.course) {
    openDetail(ctx, 'course', { suid: coupon.course })
    return
  }
  ctx.sendEvent('showEdu')
  ctx.openWin({ name: 'root', url: 'widget/index', pageParam: {}, reload: false })
}
