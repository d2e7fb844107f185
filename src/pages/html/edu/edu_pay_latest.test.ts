import { cents } from '@/components/edu/price'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import type { CourseCoupon } from '@/api/edu'
import type { AlipayAnswer, WxPayAnswer, WxPayRequest } from '@/platform/pay'
import type { EduState } from '../../../../server/seed/eduStore'
import { useDemoServer } from '../../../../server/testing'
import { bimBadge, formProblem, payable, readOrder, useOrder, type OrderRecord } from './edu_pay_latest'

// Vitest lifts this call above the imports, so modules that import '@/engine' while the order
// screen loads already get the fake one.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

/** The pay apps answer what the test queues, and keep what they were handed. */
const payApps = vi.hoisted(() => ({
  alipay: [] as AlipayAnswer[],
  wxpay: [] as WxPayAnswer[],
  handed: [] as unknown[],
}))
// With nothing queued both apps answer as not paid: '6001' is not ALIPAY_DONE and status false is
// not true. A test that expects a completed payment must therefore queue its answer first.
vi.mock('@/platform/pay', () => ({
  ALIPAY_DONE: '9000',
  pay: {
    alipay: { payOrder: async (orderInfo: string) => (payApps.handed.push(orderInfo), payApps.alipay.shift() ?? { code: '6001' }) },
    wxPay: { payOrder: async (request: WxPayRequest) => (payApps.handed.push(request), payApps.wxpay.shift() ?? { status: false }) },
  },
}))

const server = useDemoServer()
/**
 * Assigned by openOrder, so toasts() can be read only after a test has opened an order.
 */
let page: FakePage

const edu = () => server.app.demo.peek('edu') as EduState
const toasts = () => page.toasts.map((t) => t.msg)
/**
 * Bodies as the server received them, which is why the tests compare with text such as payType '9'
 * where the screen holds the number 9.
 */
const submits = (path = '/edu/api/protected/mobile/order/paySubmit') => server.app.demo.requests(path).map((r) => r.body)

/**
 * The ticket must be stored before open(), so that the order is prepared for that user. open()
 * settles once the load is over, refused or not, so callers can read the state straight away.
 */
async function openOrder(pageParam: Record<string, unknown>, username = 'liunt') {
  page = installFakePage({ winName: 'edu_pay_latest_header', frameName: 'edu_pay_latest', pageParam })
  page.storage.set('userTicket', await server.ticketOf(username))
  const order = useOrder(page)
  await order.open()
  return order
}

// Emptied in place, because the mocked pay apps keep pushing to and shifting from these same
// arrays.
beforeEach(() => {
  payApps.alipay.length = 0
  payApps.wxpay.length = 0
  payApps.handed.length = 0
})

describe('the form', () => {
  const good = { realname: '刘宁涛', mobile: '13912345602', qq: '286430915' }
  // Emptiness of all three fields is tested before any format, so phone '123' without a QQ gets
  // the QQ message. The QQ rule looks at length alone and the name is not trimmed, which is why
  // 'abcd' and two spaces pass.
  it.each([
    ['everything empty: the name first', { realname: '', mobile: '', qq: '' }, '姓名不可为空!'],
    ['no phone', { ...good, mobile: '' }, '手机号不可为空!'],
    ['no QQ, with a wrong phone too', { ...good, mobile: '123', qq: '' }, 'QQ号不可为空!'],
    ['11 digits beginning with 12', { ...good, mobile: '12912345602' }, '手机号错误!'],
    ['a phone of 10 digits', { ...good, mobile: '1391234560' }, '手机号错误!'],
    ['a QQ of 3 characters', { ...good, qq: '286' }, 'QQ号错误!'],
    ['a QQ of 12 characters', { ...good, qq: '286430915123' }, 'QQ号错误!'],
    ['a QQ of four letters', { ...good, qq: 'abcd' }, undefined],
    ['a name of spaces, as typed', { ...good, realname: '  ' }, undefined],
  ])('%s', (_case, form, problem) => {
    expect(formProblem(form)).toBe(problem)
  })
})

describe('the payable', () => {
  // Built through readOrder, so prices sent as text are converted as on the screen; 'E1' is a
  // non-empty id, which keeps the result from being undefined.
  const order = (fields: Partial<OrderRecord>): OrderRecord => readOrder({ orderId: 'E1', ...fields })!
  const coupon = (amount: number | string) => ({ id: 1, amount, aend_time: 0 }) as CourseCoupon
  // Subtracting 0.1 from 0.3 as floats gives 0.19999999999999998, but in cents it is 30 - 10 = 20.
  // A 20 coupon on an order of 10 stops at 0, and the combo gives 21800 from its own 218, not from
  // 248 or the coupon of 30.
  it.each([
    ['no coupon', order({ totalPrice: 199 }), undefined, 19900],
    ['cents floats get wrong', order({ totalPrice: 0.3 }), coupon(0.1), 20],
    ['a coupon worth more than the order', order({ totalPrice: 10 }), coupon(20), 0],
    ['a combo: its own price, whatever coupon was held', order({ totalPrice: 248, classComboView: { title: '', originalPrice: 248, totalPrice: 218, classList: [] } }), coupon(30), 21800],
    ['prices sent as text', order({ totalPrice: '200.5' as unknown as number }), coupon('0.5'), 20000],
  ])('%s', (_case, record, chosen, cents) => {
    expect(payable(record, chosen)).toBe(cents)
  })
})

describe('the BIM badge of a goods row', () => {
  const course = { title: 'Revit 管线综合实战', imgUrl: '', price: 399, parentid: '11865', bimVipPrice: 199 }
  // The saving is counted in cents: 39900 - 19900 = 20000 shows as 200, and 30 - 10 = 20 shows as
  // 0.2. The numeric parentid still matches because bimBadge compares it as text.
  it.each([
    ['a member, a course free for members', true, { bimVipPrice: 0 }, 'Kwendo会员免费'],
    ['a member, a course cheaper for members', true, {}, 'Kwendo会员已优惠200元'],
    ['a member, the BIM category sent as a number', true, { parentid: 11865, price: 0.3, bimVipPrice: 0.1 }, 'Kwendo会员已优惠0.2元'],
    ['not a member', false, { bimVipPrice: 0 }, ''],
    ['a member, a course outside BIM', true, { parentid: '11860' }, ''],
  ])('%s', (_case, isVip3, fields, badge) => {
    expect(bimBadge(readOrder({ orderId: 'E1', isVip3 })!, { ...course, ...fields })).toBe(badge)
  })
})

describe('paying', () => {
  it('two coupons: the first is chosen and taken off; a failed payment keeps the screen and the retry pays the same order', async () => {
    const order = await openOrder({ id: 88, imgs: 'x.png' })
    expect(order.order.value?.myCoupons.map((c) => c.id)).toEqual([9102, 9101])
    expect(order.amount.value).toBe(14900)
    // The second coupon is worth 30 yuan less than the first, so the amount rises from 14900 to
    // 17900 cents.
    order.chooseCoupon(order.order.value!.myCoupons[1]!)
    expect(order.amount.value).toBe(17900)

    order.payType.value = 9
    // Answers are taken in order: the first buy() gets '4000' and fails, the retry gets '9000',
    // which equals ALIPAY_DONE.
    payApps.alipay.push({ code: '4000' }, { code: '9000' })
    await order.buy()
    expect(toasts().at(-1)).toBe('支付失败')
    expect(order.coupon.value?.id).toBe(9101)
    await order.buy()
    expect(toasts().at(-1)).toBe('支付成功')
    // One event after two attempts: the failed payment announced nothing.
    expect(page.sentEvents.map((e) => e.name)).toEqual(['edupay'])

    // Equal bodies show that the retry reused the prepared order and its orderId instead of asking
    // for a new one.
    const [first, second] = submits()
    expect(second).toEqual(first)
    expect(first).toMatchObject({ orderId: order.order.value!.orderId, payType: '9', classIds: '88', coupid: '9101', platform: 'app' })
    // The course is the buyer's once the pay platform said so, not because the screen said so.
    expect(edu().owned.liunt).not.toContain(88)
  })

  it('a tap while an order is out sends nothing more; the window closes 2000 ms after the payment', async () => {
    const order = await openOrder({ id: 88 })
    // Faked before buy(), since the closing timer is set inside it; only setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      let answer!: (a: WxPayAnswer) => void
      payApps.wxpay.length = 0
      // The pay app's answer is held open, so the first buy() stays between submitting and paid
      // while the second tap arrives.
      const held = new Promise<WxPayAnswer>((resolve) => (answer = resolve))
      const wxPay = (await import('@/platform/pay')).pay.wxPay
      vi.spyOn(wxPay, 'payOrder').mockImplementationOnce(() => held)
      const first = order.buy()
      await vi.waitFor(() => expect(order.paying.value).toBe(true))
      await order.buy()
      await vi.waitFor(() => expect(submits()).toHaveLength(1))
      answer({ status: true })
      await first
      // By now paying is false again; it is paid that turns this third tap away.
      await order.buy()
      expect(submits()).toHaveLength(1)
      vi.advanceTimersByTime(1999)
      expect(page.closedWins).toEqual([])
      vi.advanceTimersByTime(1)
      expect(page.closedWins).toEqual([undefined])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a WeChat pay record goes to the pay app field by field with "Sign=WXPay"', async () => {
    const order = await openOrder({ id: 88 })
    payApps.wxpay.push({ status: true })
    await order.buy()
    // No pay type was chosen, so this is the screen's default, 8.
    const sent = submits()[0]
    expect(sent).toMatchObject({ payType: '8' })
    expect(payApps.handed).toEqual([
      { appId: 'wx0000000000000000', partnerId: '1900000000', prepayId: expect.stringMatching(/^wx/), nonceStr: expect.any(String), timeStamp: expect.any(String), package: 'Sign=WXPay', sign: expect.any(String) },
    ])
  })

  // Each row stops at a different check in payWith: broken JSON throws into its catch, the missing
  // sign fails the field test, and the empty text returns before the type is looked at.
  it.each([
    ['a WeChat record that is no JSON', 8, '{"appid":'],
    ['a WeChat record without its signature', 8, '{"appid":"wx1","prepayid":"wx2","partnerid":"3","noncestr":"4","timestamp":"5"}'],
    ['an empty Alipay record', 9, ''],
  ])('%s: "支付失败", nothing handed to a pay app, and the screen stays', async (_case, type, appPay) => {
    const order = await openOrder({ id: 88 })
    // Kept so that requests other than the submit still reach the demo server.
    const real = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) =>
      String(input).includes('/order/paySubmit')
        ? new Response(JSON.stringify({ code: 0, msg: 'success', data: { result_code: 0, result_msg: '', appPay } }))
        : real(input, init),
    )
    order.payType.value = type as 8 | 9
    await order.buy()
    expect(toasts().at(-1)).toBe('支付失败')
    expect(payApps.handed).toEqual([])
    // paying is released and the form is kept, so the buyer can tap again.
    expect([order.paying.value, order.paid.value, order.form.realname]).toEqual([false, false, '刘宁涛'])
  })

  it('a combo takes no coupon: it is paid at its own price and sends none', async () => {
    const order = await openOrder({ id: 502, type: 'combo' }, 'bim_chen')
    expect(order.order.value?.classComboView?.title).toBe('BIM 进阶组合：管线综合 + 钢结构建模')
    expect(order.coupon.value).toBeUndefined()
    expect(order.amount.value).toBe(cents(order.order.value!.classComboView!.totalPrice))
    payApps.wxpay.push({ status: false })
    await order.buy()
    // The combo goes to its own path with comboId in place of classIds.
    expect(submits('/edu/api/protected/mobile/order/comboPaySubmit')[0]).toMatchObject({ comboId: '502', coupid: '' })
  })

  it.each([
    ['a course already bought', { id: 89 }, '您已购买过《一级注册结构工程师专业考试精讲》'],
    ['a cart order of nothing', { id: '' }, '请选择要购买的课程'],
  ])('confirm refused, %s: the message toasted and kept on the screen, and no order content', async (_case, params, text) => {
    // open() settles normally on a refusal; the words land in refusal and a toast, not in an
    // exception.
    const order = await openOrder(params)
    expect(toasts()).toEqual([text])
    expect([order.shown.value, order.order.value, order.refusal.value]).toEqual([true, undefined, text])
    expect(page.progress.at(-1)).toBe('hidden')
  })

  // The last row needs the empty id: only a refused order has words that can arrive as a number,
  // and confirm() then treats the reply as malformed without a toast.
  it.each([
    ['data null', 'dataNull', { id: 88 }],
    ['data emptied', 'dataEmpty', { id: 88 }],
    ['a refusal whose words came as a number', 'typesSwapped', { id: '' }],
  ] as const)('a confirm answered with %s: the failure line instead of a blank screen', async (_case, mode, params) => {
    await server.app.inject({ method: 'POST', url: '/__test/spoil', payload: { mode, path: '/edu/api/protected/mobile/order/confirm' } })
    const order = await openOrder(params)
    expect([order.failure.value, order.order.value, toasts()]).toEqual(['数据异常，请稍后再试', undefined, []])
  })

  it('a confirm that got no answer shows the failure line, whose tap prepares the order', async () => {
    // Only the next confirm is cut off, so the second open() succeeds and clears the failure line.
    server.app.demo.failNext({ path: '/edu/api/protected/mobile/order/confirm', mode: 'abort' })
    const order = await openOrder({ id: 88 })
    expect([toasts(), order.failure.value, order.order.value]).toEqual([[], '加载失败，请检查网络', undefined])
    await order.open()
    expect([order.failure.value, order.order.value?.classList.map((c) => c.title)]).toEqual(['', ['工程量清单计价从入门到精通']])
  })
})
