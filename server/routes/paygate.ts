/**
 * Stand-in for the two pay platforms the pay apps talk to: the browser stand-ins of the Alipay
 * and WeChat Pay apps look a pay record up here (to show its amount) and pay it. A paid record
 * completes its order on this server: the buyer gets the courses, the coupon is spent and the
 * courses leave the cart. Records whose signature does not check are refused.
 */
import { signedBy } from '../paySign'
import { fail, ok } from '../reply'
import { eduState, type CoursePayment, type EduState } from '../seed/eduStore'
import type { RouteModule } from '../types'
import { values } from '../values'

type Channel = 'alipay' | 'wxpay'

/** The trade number a signed record names, or undefined. */
function tradeOf(channel: string | undefined, record: string | undefined): string | undefined {
  if (!record) return undefined
  if (channel === 'alipay') {
    const fields = Object.fromEntries(new URLSearchParams(record))
    const { sign, ...rest } = fields
    if (!signedBy(rest, sign)) return undefined
    try {
      const biz = JSON.parse(rest.biz_content ?? '') as { out_trade_no?: unknown }
      return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : undefined
    } catch {
      return undefined
    }
  }
  if (channel === 'wxpay') {
    let wx: Record<string, unknown>
    try {
      wx = JSON.parse(record) as Record<string, unknown>
    } catch {
      return undefined
    }
    const fields = {
      appid: String(wx.appId ?? ''), prepayid: String(wx.prepayId ?? ''), partnerid: String(wx.partnerId ?? ''),
      noncestr: String(wx.nonceStr ?? ''), timestamp: String(wx.timeStamp ?? ''), package: String(wx.package ?? ''),
    }
    return signedBy(fields, wx.sign) && fields.prepayid.startsWith('wx') ? fields.prepayid.slice(2) : undefined
  }
  return undefined
}

function complete(state: EduState, payment: CoursePayment): void {
  const order = state.orders.find((o) => o.orderId === payment.orderId)
  if (!order) return
  payment.status = 'paid'
  order.status = 'paid'
  const owned = (state.owned[order.username] ??= [])
  for (const id of order.classIds) if (!owned.includes(id)) owned.push(id)
  const cart = state.carts[order.username]
  if (cart) state.carts[order.username] = cart.filter((id) => !order.classIds.includes(id))
  const coupon = state.coupons[order.username]?.find((c) => c.id === payment.couponId)
  if (coupon) coupon.used = true
}

export default {
  name: 'paygate',
  register(app, ctx) {
    const find = (channel: string | undefined, record: string | undefined) => {
      const state = eduState(ctx)
      const tradeNo = tradeOf(channel, record)
      const payment = state.payments.find((p) => p.tradeNo === tradeNo && p.payType === (channel === 'alipay' ? 9 : 8))
      return { state, payment }
    }

    app.post('/paygate/lookup', async (req) => {
      const v = values(req)
      const { state, payment } = find(v.channel, v.record)
      if (!payment) return fail('支付信息有误', 40001)
      const order = state.orders.find((o) => o.orderId === payment.orderId)
      return ok({ amount: (payment.amount / 100).toFixed(2), merchant: 'Brenvik 培训', paid: order?.status === 'paid' })
    })

    app.post('/paygate/pay', async (req) => {
      const v = values(req)
      const channel = v.channel as Channel
      const { state, payment } = find(channel, v.record)
      if (!payment) return fail('支付信息有误', 40001)
      const order = state.orders.find((o) => o.orderId === payment.orderId)
      if (order?.status === 'paid') return fail('订单已支付', 40002)
      if (v.outcome !== 'success') {
        payment.status = 'failed'
        return ok({ paid: false })
      }
      complete(state, payment)
      return ok({ paid: true })
    })
  },
} satisfies RouteModule
