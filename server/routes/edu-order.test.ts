/*
 * Drives course orders through the HTTP routes of a fresh server, from the confirm step over the
 * submit to the simulated pay platform, and then checks the shared `edu` state for what was
 * granted. Each test logs in anew, and `call` sends that member's ticket unless another is given.
 * `submitted` runs confirm and submit, and its pay record goes to `payAt`, directly for Alipay and
 * through `wxRequest` for WeChat Pay. The cases cover a paid order, a retry after failure,
 * coupons, altered records and refused submits.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import type { EduState } from '../seed/eduStore'
import { COUPON_STATE, type CouponState } from './edu-coupon'

let app: FastifyInstance
let ticket: string
// A new server for each test starts with new state, so courses bought or coupons spent in one test
// do not reach the next.
beforeEach(async () => {
  app = buildServer({ testRoutes: true })
  ticket = (await app.inject({ method: 'POST', url: '/__test/login', payload: { username: 'zhanggong' } })).json().ticket
})
afterEach(() => app.close())

/**
 * Reads the state on each call, so an assertion sees what the latest request left behind.
 */
const edu = () => app.demo.peek('edu') as EduState

async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, castgc = ticket) {
  // The same encoded fields serve as the query of a GET and as the form body of a POST.
  const form = new URLSearchParams(fields).toString()
  const res = await app.inject({
    method,
    url: method === 'GET' ? `${path}?${form}` : path,
    headers: { castgc, ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    ...(method === 'POST' ? { payload: form } : {}),
  })
  return res.json()
}

const contact = { realname: '张建国', mobile: '13812345601', qq: '10086001' }

async function submitted(payType: '8' | '9', coupid = '') {
  // The submit has to repeat the `classIds` text of the confirm exactly, because the order
  // remembers it.
  const { data: order } = await call('GET', '/edu/api/protected/mobile/order/confirm', { classIds: ',302,311' })
  const { data } = await call('POST', '/edu/api/protected/mobile/order/paySubmit', { orderId: order.orderId, payType, coupid, classIds: ',302,311', ...contact })
  // After a refused submit `appPay` is an empty text, so a test that expects a refusal can look at
  // `data` instead.
  return { order, appPay: String(data.appPay ?? ''), data }
}

const payAt = (channel: 'alipay' | 'wxpay', record: string, outcome = 'success') =>
  app.inject({ method: 'POST', url: '/paygate/pay', payload: { channel, record, outcome } }).then((r) => r.json())

/** What the WeChat Pay app sends on for a pay record. */
function wxRequest(appPay: string): string {
  const r = JSON.parse(appPay)
  // The pay record uses lower-case names, and the app's request uses camel case. `package` is not
  // in the record but was part of what was signed, so it has to be added here with the same value.
  return JSON.stringify({ appId: r.appid, partnerId: r.partnerid, prepayId: r.prepayid, nonceStr: r.noncestr, timeStamp: r.timestamp, package: 'Sign=WXPay', sign: r.sign })
}

describe('course orders and the pay platforms', () => {
  it('a cart order paid with a coupon: the courses are the buyer’s, the coupon spent, the cart emptied; a second payment is refused', async () => {
    const { order, appPay } = await submitted('9', '9201')
    // The total at confirm is the price before any coupon; the coupon is only offered at this
    // point.
    expect([order.totalPrice, order.myCoupons.map((c: { id: number }) => c.id)]).toEqual([698, [9201]])
    // Coupon 9201 takes 30 yuan off: 698 becomes 668. The amount sits in the JSON text inside the
    // form-encoded record.
    expect(new URLSearchParams(appPay).get('biz_content')).toContain('"total_amount":"668.00"')
    // Submitting alone grants nothing; the courses appear only after the payment below.
    expect(edu().owned.zhanggong ?? []).toEqual([])

    expect(await payAt('alipay', appPay)).toMatchObject({ code: 0, data: { paid: true } })
    expect(edu().owned.zhanggong).toEqual([302, 311])
    expect(edu().carts.zhanggong).toEqual([])
    expect(edu().coupons.zhanggong![0]!.used).toBe(true)
    // Code 40002 answers a record already paid, as against the 40001 that altered records get
    // further down.
    expect(await payAt('alipay', appPay)).toMatchObject({ code: 40002 })
    const again = await call('POST', '/edu/api/protected/mobile/order/paySubmit', { orderId: order.orderId, payType: '9', coupid: '', classIds: ',302,311', ...contact })
    expect(again.data.result_code).not.toBe(0)
  })

  it('a failed payment grants nothing and the same order can be submitted again', async () => {
    const { order, appPay } = await submitted('8')
    expect(await payAt('wxpay', wxRequest(appPay), 'fail')).toMatchObject({ code: 0, data: { paid: false } })
    expect(edu().owned.zhanggong ?? []).toEqual([])
    // The order stays open after a failed payment, so the same order id is used again and yields a
    // new pay record.
    const retry = await call('POST', '/edu/api/protected/mobile/order/paySubmit', { orderId: order.orderId, payType: '8', coupid: '', classIds: ',302,311', ...contact })
    expect(retry.data.result_code).toBe(0)
    expect(await payAt('wxpay', wxRequest(retry.data.appPay))).toMatchObject({ data: { paid: true } })
    expect(edu().owned.zhanggong).toEqual([302, 311])
  })

  it('a coupon taken from the new-member pack is offered and spent as the buyer’s own copy', async () => {
    const offers = app.demo.peek(COUPON_STATE) as CouponState
    const pack = offers.offers.find((c) => c.id === 9001)!
    // Moves the end one day ahead, so that the coupon is still running whatever the day the test
    // runs.
    pack.aend_time = Date.now() + 86_400_000
    // Marks the coupon as taken directly in the coupon state, without calling the endpoint that
    // hands out the pack.
    offers.held.zhanggong = [9001]
    const { order, appPay } = await submitted('9', '9001')
    // The larger reduction comes first: 9001 takes 50 yuan off, which makes the 648 below, and
    // 9201 takes 30.
    expect(order.myCoupons.map((c: { id: number }) => c.id)).toEqual([9001, 9201])
    expect(new URLSearchParams(appPay).get('biz_content')).toContain('"total_amount":"648.00"')
    await payAt('alipay', appPay)
    expect(edu().coupons.zhanggong!.find((c) => c.id === 9001)?.used).toBe(true)
    // The shared offer must stay unmarked, or one buyer's payment would spend the coupon for
    // everybody.
    expect(pack).not.toHaveProperty('used')
  })

  // Each case alters a genuine record after it was signed, or drops it, and the platform has to
  // refuse before anything is granted.
  it.each([
    ['an Alipay record whose amount was changed', 'alipay', (r: string) => r.replace('698.00', '0.01')],
    ['a WeChat record whose prepay id was changed', 'wxpay', (r: string) => r.replace(/"prepayId":"wx/, '"prepayId":"wxX')],
    ['no record', 'alipay', () => ''],
  ] as const)('the pay platform refuses %s', async (_case, channel, spoil) => {
    const { appPay } = await submitted(channel === 'alipay' ? '9' : '8')
    const record = channel === 'alipay' ? appPay : wxRequest(appPay)
    expect(await payAt(channel, spoil(record))).toMatchObject({ code: 40001 })
    expect(edu().owned.zhanggong ?? []).toEqual([])
  })

  it.each([
    ['another member’s order', async (orderId: string) => ({ orderId, castgc: (await app.inject({ method: 'POST', url: '/__test/login', payload: { username: 'liunt' } })).json().ticket })],
    ['other courses than confirmed', async (orderId: string) => ({ orderId, classIds: ',302' })],
    ['a coupon the order may not use', async (orderId: string) => ({ orderId, coupid: '9101' })],
    ['a phone that is no phone', async (orderId: string) => ({ orderId, mobile: '12812345601' })],
  ])('a submit with %s is refused', async (_case, change) => {
    const { data: order } = await call('GET', '/edu/api/protected/mobile/order/confirm', { classIds: ',302,311' })
    // The case's changes are spread last and so replace the valid fields. `castgc` is split off
    // because it travels as a header, not as a form field.
    const { castgc, ...fields } = { castgc: ticket, payType: '9', coupid: '', classIds: ',302,311', ...contact, ...(await change(order.orderId)) }
    const reply = await call('POST', '/edu/api/protected/mobile/order/paySubmit', fields as Record<string, string>, castgc)
    expect(reply.data.result_code).not.toBe(0)
    // A payment is recorded only after every check has passed, so an empty list shows that the
    // submit stopped in time.
    expect(edu().payments).toEqual([])
  })
})
