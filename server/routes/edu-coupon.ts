/**
 * Course coupons on offer and the new-member pack: a new member (registered since the pack
 * started, pack not yet taken) is told so with the list, and takes the whole pack with one call.
 */
import type { InferInput } from 'valibot'
import type { CouponOfferData, CourseCoupon, MyCoupons } from '../../src/api/edu'
import { done, ok, undone } from '../reply'
import { NEWCOMER_SINCE, SEED_COUPON_OFFERS, seedHeldCoupons } from '../seed/eduCoupons'
import type { RouteModule } from '../types'
import { values } from '../values'

export interface CouponState {
  offers: CourseCoupon[]
  /** Coupons each member holds, by id. */
  held: Record<string, number[]>
  /** Coupons the demo members held before the server started, by member. */
  owned: Record<string, CourseCoupon[]>
}

export const COUPON_STATE = 'edu-coupon'

const isNewMemberCoupon = (c: CourseCoupon) => Number(c.usertype) === 1

export default {
  name: 'edu-coupon',
  register(app, ctx) {
    const coupons = ctx.state(COUPON_STATE, (): CouponState => ({ offers: structuredClone(SEED_COUPON_OFFERS), held: {}, owned: seedHeldCoupons(Date.now()) }))

    /** The new-member coupons this member may still take. */
    function untaken(username: string): CourseCoupon[] {
      const held = coupons.value.held[username] ?? []
      return coupons.value.offers.filter((c) => isNewMemberCoupon(c) && !held.includes(c.id))
    }

    function isNewcomer(username: string | undefined): boolean {
      const user = username ? ctx.users.get(username) : undefined
      return !!user && user.regdate >= NEWCOMER_SINCE && (coupons.value.held[user.username] ?? []).length === 0
    }

    app.get('/edu/api/coupon/couponList', async (req) => {
      const user = ctx.userOf(req)
      return ok<CouponOfferData>({
        couponNum1: user ? untaken(user.username).length : 0,
        newcomer: isNewcomer(user?.username),
        couponList: coupons.value.offers,
      })
    })

    // What the member holds: the coupons still good, and those run out (in the server's order).
    app.get('/edu/api/protected/coupon/myCouponList', async (req) => {
      const me = ctx.requireUser(req)
      const taken = coupons.value.held[me.username] ?? []
      const all = [...(coupons.value.owned[me.username] ?? []), ...coupons.value.offers.filter((c) => taken.includes(c.id))]
      const now = Date.now()
      const good = (c: CourseCoupon) => Number(c.aend_time) >= now
      return ok<InferInput<typeof MyCoupons>>({ couponList: all.filter(good), expiresList: all.filter((c) => !good(c)) })
    })

    app.post('/edu/api/protected/coupon/receiveAllCoupons', async (req) => {
      const me = ctx.requireUser(req)
      if (Number(values(req).usertype) !== 1) return undone(1, '参数错误')
      if (!isNewcomer(me.username)) return undone(2, '新人券仅限新用户领取，您已领取过或不符合条件')
      const pack = untaken(me.username)
      coupons.value.held[me.username] = [...(coupons.value.held[me.username] ?? []), ...pack.map((c) => c.id)]
      return done({}, `领取成功，共${pack.length}张优惠券`)
    })
  },
} satisfies RouteModule
