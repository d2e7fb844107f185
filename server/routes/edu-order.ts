/**
 * Course orders: the confirm step prepares an order (single course, cart selection or combo)
 * with the buyer's contact data and usable coupons; the submit checks it again and hands back
 * the pay record for the Alipay or WeChat Pay app. Courses are granted only when the pay
 * platform reports the payment (see `paygate.ts`).
 */
import type { FastifyRequest } from 'fastify'
import type { CourseCoupon, OrderComboView, OrderConfirmData, OrderCourse, PaySubmitData, WxAppPay } from '../../src/api/edu'
import { paySign } from '../paySign'
import { done, undone } from '../reply'
import { BIM_PARENT, type SeedCourse } from '../seed/edu'
import { ACCESS_UNTIL, LIST_PRICES, type SeedCoupon } from '../seed/eduOrders'
import { classIdOf, eduState, findCourse, owns, type CourseOrder, type EduState } from '../seed/eduStore'
import type { RouteModule, ServerContext, User } from '../types'
import { values } from '../values'
import { COUPON_STATE, type CouponState } from './edu-coupon'

/** Who the pay records are for; settings of the demo, placeholders of the right form. */
export const PAY_ACCOUNTS = {
  alipayAppId: process.env.DEMO_ALIPAY_APP_ID ?? '2021000000000000',
  wechatAppId: process.env.DEMO_WECHAT_APP_ID ?? 'wx0000000000000000',
  wechatMerchant: process.env.DEMO_WECHAT_MERCHANT_ID ?? '1900000000',
}

/** Yuan in whole cents, so no sum of prices drifts. */
export const cents = (yuan: number): number => Math.round(yuan * 100)
/**
 * For sending and display only; sums and comparisons stay in cents.
 */
const yuanOf = (amount: number): number => amount / 100
const PHONE = /^1[3-9]\d{9}$/

/**
 * A refusal is passed back as a value. `confirm` tells the two results apart by the presence of
 * `refused` and turns it into the reply.
 */
type Refusal = { refused: string; code: number }
type Asked = { courses: SeedCourse[]; comboId?: number; combo?: EduState['combos'][number] }

/** The courses an order asks for: a comma-separated id text (a leading comma allowed). */
function askedCourses(state: EduState, user: User, text: string | undefined): Asked | Refusal {
  // Dropping blank parts is what allows the leading comma: ",302,311" splits into "", "302" and
  // "311", and two ids remain.
  const parts = String(text ?? '').split(',').filter((p) => p.trim() !== '')
  if (!parts.length) return { refused: '请选择要购买的课程', code: 2 }
  const ids = parts.map((p) => classIdOf(p))
  if (ids.some((id) => id === undefined)) return { refused: '订单参数有误', code: 1 }
  const courses: SeedCourse[] = []
  // The set drops repeated ids, so ",302,302" is charged once. One unknown, withdrawn or already
  // owned course refuses the whole order.
  for (const id of new Set(ids as number[])) {
    const course = findCourse(state, id)
    if (!course) return { refused: '课程不存在', code: 3 }
    if (course.status !== 1) return { refused: `课程《${course.title}》已下架`, code: 4 }
    if (owns(state, user.username, id)) return { refused: `您已购买过《${course.title}》`, code: 5 }
    courses.push(course)
  }
  return { courses }
}

function askedCombo(state: EduState, user: User, text: string | undefined): Asked | Refusal {
  const id = classIdOf(text)
  const combo = id === undefined ? undefined : state.combos.find((c) => c.id === id)
  if (!combo) return { refused: '组合课程不存在', code: 3 }
  const courses = combo.classIds.flatMap((classId) => findCourse(state, classId) ?? [])
  // Only a buyer who owns every course is turned away; one who owns some may still buy the combo,
  // at its full price. `every` is also true for an empty list, so a combo with no known course is
  // refused here as well.
  if (courses.every((c) => owns(state, user.username, c.classId))) return { refused: '您已购买过该组合中的全部课程', code: 5 }
  return { courses, comboId: combo.id, combo }
}

const isBim = (course: SeedCourse) => String(course.parentid) === String(BIM_PARENT)

/** What this buyer pays for a course, in cents. */
function priceFor(course: SeedCourse, user: User): number {
  // The member price needs both a BIM course and `vip3`; everybody else pays the normal price.
  return cents(isBim(course) && user.vip3 === 1 ? course.bimVipPrice : course.price)
}

function orderTotal(asked: Asked, user: User): number {
  // A combo has a price of its own, whatever its courses cost singly and whatever the buyer's
  // membership. Other orders add up the buyer's price for each course.
  return asked.combo ? cents(asked.combo.totalPrice) : asked.courses.reduce((sum, c) => sum + priceFor(c, user), 0)
}

/** A coupon time (ms or a date text) as ms; undefined when it names none. */
function timeOf(value: number | string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined
  // A text of digits only is read as milliseconds. In a date text the dashes become slashes,
  // because JavaScript reads a bare "2030-01-02" as midnight UTC but the slashed form as local
  // time.
  const ms = typeof value === 'number' || /^\d+$/.test(value) ? Number(value) : Date.parse(value.replace(/-/g, '/'))
  return Number.isFinite(ms) ? ms : undefined
}

/**
 * The coupons a buyer holds: those on file, and the new-member coupons taken from the offers
 * (copied in on first sight, so that spending one marks only this buyer's copy).
 */
function heldCoupons(ctx: ServerContext, state: EduState, username: string): SeedCoupon[] {
  // `??=` also stores the new list in the state, so coupons pushed below are kept for the next
  // call.
  const own = (state.coupons[username] ??= [])
  const taken = ctx.peek(COUPON_STATE) as CouponState | undefined
  for (const id of taken?.held[username] ?? []) {
    const offer = taken?.offers.find((c) => c.id === id)
    // The check by id copies an offer in once only. Without it, a copy already spent would be
    // joined by a fresh, unused one at the next confirm.
    if (offer && !own.some((c) => c.id === id)) own.push(structuredClone(offer))
  }
  return own
}

/** The coupons of a buyer an order of these courses and this total may use, best first. */
function usableCoupons(ctx: ServerContext, state: EduState, user: User, classIds: number[], total: number, now = Date.now()): SeedCoupon[] {
  // A coupon without a readable end counts as ended, since 0 is never later than now. A missing
  // start, by contrast, counts as already begun.
  const end = (c: SeedCoupon) => timeOf(c.aend_time) ?? 0
  // A coupon has to be unspent and within its dates, and the total has to reach its minimum
  // `amount2`. If it names courses in `pids`, one of them in the order is enough. The larger
  // `amount` comes first, and between equal amounts the one that ends sooner.
  return heldCoupons(ctx, state, user.username)
    .filter((c) => !c.used && (timeOf(c.abegin_time) ?? 0) <= now && end(c) > now)
    .filter((c) => cents(Number(c.amount2) || 0) <= total)
    .filter((c) => !c.pids || c.pids.split(',').some((p) => classIds.includes(Number(p))))
    .sort((a, b) => Number(b.amount) - Number(a.amount) || end(a) - end(b))
}

/**
 * Counts the orders of this process and starts again at 0 with a restart; the time stamp in the id
 * keeps later runs apart.
 */
let serial = 0

function orderId(): string {
  serial += 1
  // Keeps the digits of the UTC time down to the second, so 2030-01-02T03:04:05 gives
  // 20300102030405. With serial 1 the id is E203001020304050001.
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  return `E${stamp}${String(serial).padStart(4, '0')}`
}

/**
 * Serves both confirm endpoints; `combo` decides whether `comboId` or `classIds` is read. Nothing
 * is stored when the request is refused.
 */
function confirm(ctx: ServerContext, req: FastifyRequest, combo: boolean) {
  const me = ctx.requireUser(req)
  const state = eduState(ctx)
  const v = values(req)
  const asked = combo ? askedCombo(state, me, v.comboId) : askedCourses(state, me, v.classIds)
  if ('refused' in asked) return undone(asked.code, asked.refused)
  const classIds = asked.courses.map((c) => c.classId)
  const total = orderTotal(asked, me)
  // Total and courses are fixed here, and `submit` charges this total without working it out
  // again. `asked` keeps the client's raw text, which the submit must repeat unchanged.
  const order: CourseOrder = {
    orderId: orderId(), username: me.username, classIds, asked: String(combo ? v.comboId : v.classIds),
    ...(asked.comboId === undefined ? {} : { comboId: asked.comboId }), total, status: 'open',
  }
  // Each confirm adds a new open order, even for the same courses; an earlier one is not reused.
  state.orders.push(order)
  // Prefills what the buyer entered at the last accepted submit, or else just the phone number of
  // the account.
  const contact = state.contacts[me.username] ?? { realname: '', mobile: me.mobile, qq: '' }
  const classList: OrderCourse[] = combo ? [] : asked.courses.map((c) => ({
    title: c.title, imgUrl: ctx.absolute(req, c.imgUrl), price: c.price, originalPrice: LIST_PRICES[c.classId] ?? c.price,
    parentid: String(c.parentid), bimVipPrice: c.bimVipPrice, ...(ACCESS_UNTIL[c.classId] ? { expiretime: ACCESS_UNTIL[c.classId] } : {}),
  }))
  const comboView: OrderComboView | undefined = asked.combo && {
    title: asked.combo.title, originalPrice: asked.combo.originalPrice, totalPrice: asked.combo.totalPrice,
    classList: asked.courses.map((c) => ({ imgUrl: ctx.absolute(req, c.imgUrl), title: c.title })),
  }
  // Takes the internal `used` mark out of each coupon before it goes to the client.
  const myCoupons: CourseCoupon[] = usableCoupons(ctx, state, me, classIds, total).map(({ used: _used, ...c }) => c)
  return done<OrderConfirmData>({
    orderId: order.orderId, ...contact, totalPrice: yuanOf(total), isVip3: me.vip3 === 1, classList, myCoupons,
    ...(comboView ? { classComboView: comboView } : {}),
  })
}

/** The Alipay order string: the order's fields, form-encoded, signed last. */
function alipayRecord(tradeNo: string, amount: number, subject: string): string {
  const fields: Record<string, string> = {
    app_id: PAY_ACCOUNTS.alipayAppId,
    biz_content: JSON.stringify({ out_trade_no: tradeNo, total_amount: yuanOf(amount).toFixed(2), subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  }
  // The signature is made over the plain fields, before form encoding, so a check has to decode
  // the record first.
  return new URLSearchParams({ ...fields, sign: paySign(fields) }).toString()
}

function wechatRecord(tradeNo: string): string {
  const fields = {
    appid: PAY_ACCOUNTS.wechatAppId,
    prepayid: `wx${tradeNo}`,
    partnerid: PAY_ACCOUNTS.wechatMerchant,
    noncestr: Math.random().toString(36).slice(2, 18),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  // `package` is signed but left out of the record. The app has to send it with this same value,
  // or the signature will not match.
  const record: WxAppPay = { ...fields, sign: paySign({ ...fields, package: 'Sign=WXPay' }) }
  return JSON.stringify(record)
}

/**
 * Takes the order from its stored form and hands out a pay record. The checks run first, and
 * neither the contact nor a payment is written until all have passed.
 */
function submit(ctx: ServerContext, req: FastifyRequest, combo: boolean) {
  const me = ctx.requireUser(req)
  const state = eduState(ctx)
  const v = values(req)
  // Searching by id and buyer together makes another member's order look the same as one that does
  // not exist.
  const order = state.orders.find((o) => o.orderId === v.orderId && o.username === me.username)
  const asked = String(combo ? v.comboId : v.classIds)
  // The text must match exactly: an order confirmed with ",302,311" is refused for "302,311". The
  // last test keeps a combo order from going through the course endpoint, and the other way round.
  if (!order || order.asked !== asked || (order.comboId !== undefined) !== combo) return undone(1, '订单不存在或已失效')
  // Only a paid order is closed. One with a waiting or failed payment may be submitted again, with
  // another pay type or coupon if wanted.
  if (order.status === 'paid') return undone(2, '订单已支付，请勿重复提交')
  const payType = Number(v.payType)
  if (payType !== 8 && payType !== 9) return undone(3, '请选择支付方式')
  const realname = String(v.realname ?? '').trim()
  const mobile = String(v.mobile ?? '')
  const qq = String(v.qq ?? '')
  if (!realname) return undone(4, '请填写姓名')
  if (!PHONE.test(mobile)) return undone(4, '手机号错误')
  if (qq.length < 4 || qq.length > 11) return undone(4, 'QQ号错误')
  let coupon: SeedCoupon | undefined
  if (v.coupid) {
    // Usability is checked again, because the coupon may have ended or been spent since the
    // confirm. An empty `coupid` skips this and means no coupon.
    coupon = usableCoupons(ctx, state, me, order.classIds, order.total).find((c) => String(c.id) === v.coupid)
    if (!coupon) return undone(5, '优惠券不可用')
  }
  state.contacts[me.username] = { realname, mobile, qq }
  // Worked in cents: 698 yuan with a 30 yuan coupon is 69800 - 3000 = 66800. A coupon worth more
  // than the order brings the amount to 0, not below.
  const amount = Math.max(0, order.total - (coupon ? cents(Number(coupon.amount)) : 0))
  // The order id followed by the number of this attempt, so a first submit ends in 01 and the next
  // in 02. Each attempt can thus be told apart on the pay platform's side.
  const tradeNo = `${order.orderId}${String(state.payments.filter((p) => p.orderId === order.orderId).length + 1).padStart(2, '0')}`
  // The payment only waits here. The coupon is noted by id but not marked as used, so a payment
  // that fails does not cost the buyer the coupon.
  state.payments.push({ tradeNo, orderId: order.orderId, payType, amount, ...(coupon ? { couponId: coupon.id } : {}), status: 'waiting' })
  // The text the buyer sees for the payment: the combo's title, or the titles of all courses
  // joined. A title that cannot be found does not stop the order.
  const subject = order.comboId !== undefined
    ? state.combos.find((c) => c.id === order.comboId)?.title ?? '组合课程'
    : order.classIds.map((id) => findCourse(state, id)?.title ?? '').join('、')
  // Both records travel as text in `appPay`, but in different forms: a form-encoded string for pay
  // type 9 and JSON for 8. Only the Alipay one carries the amount and subject.
  const appPay = payType === 9 ? alipayRecord(tradeNo, amount, subject) : wechatRecord(tradeNo)
  return done<PaySubmitData>({ appPay }, '订单已提交')
}

export default {
  name: 'edu-order',
  register(app, ctx) {
    app.get('/edu/api/protected/mobile/order/confirm', async (req) => confirm(ctx, req, false))
    app.get('/edu/api/protected/mobile/order/comboConfirm', async (req) => confirm(ctx, req, true))
    app.post('/edu/api/protected/mobile/order/paySubmit', async (req) => submit(ctx, req, false))
    app.post('/edu/api/protected/mobile/order/comboPaySubmit', async (req) => submit(ctx, req, true))
  },
} satisfies RouteModule
