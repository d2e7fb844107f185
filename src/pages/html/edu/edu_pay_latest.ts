/**
 * The order screen: it has the server prepare the order (one course, a cart selection or a
 * combo), fills the contact form from the buyer's data on file, offers the usable coupons, and
 * pays with the Alipay or WeChat Pay app. Money is counted in cents. "立即购买" takes no tap while
 * an order is out; a failed payment leaves the screen as it was, so a retry pays the same order.
 * A payment grants nothing here: the course detail asks the server again on `edupay`.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { AppPayType, CourseCoupon, OrderConfirmData, OrderCourse, PaySubmitData } from '@/api/edu'
import {
  failureOf, isOk, listOf, isZero, promptApp, refusalText, request, type ApiReply,
} from '@/lib'
import { MALFORMED, type Answer } from '@/lib/request'
import { useScreenLoad } from '@/lib/screenLoad'
import { ALIPAY_DONE, pay } from '@/platform/pay'
import { cents, yuan } from '@/components/edu/price'
import { BIM_PARENT, flag } from '@/components/edu/course'
import { isRecord, text } from '@/components/edu/catalog'
import { localDate } from '@/lib/dates'

export const ORDER_PATHS = {
  confirm: '/edu/api/protected/mobile/order/confirm',
  comboConfirm: '/edu/api/protected/mobile/order/comboConfirm',
  paySubmit: '/edu/api/protected/mobile/order/paySubmit',
  comboPaySubmit: '/edu/api/protected/mobile/order/comboPaySubmit',
} as const

export const CLOSE_AFTER_PAID_MS = 2000
export const PAID_TEXT = '支付成功'
export const PAY_FAILED_TEXT = '支付失败'

/** The prepared order as the screen keeps it: lists always lists, money as the server wrote it. */
export type OrderRecord = Omit<OrderConfirmData, 'result_code' | 'result_msg'>

export interface OrderForm {
  realname: string
  mobile: string
  qq: string
}


/** The confirm reply's order, or undefined when it holds none. */
export function readOrder(data: unknown): OrderRecord | undefined {
  if (!isRecord(data) || text(data.orderId) === '') return undefined
  const combo = isRecord(data.classComboView) ? data.classComboView : undefined
  return {
    orderId: text(data.orderId),
    realname: text(data.realname),
    mobile: text(data.mobile),
    qq: text(data.qq),
    totalPrice: cents(data.totalPrice) / 100,
    isVip3: flag(data.isVip3),
    classList: listOf<OrderCourse>(data.classList),
    myCoupons: listOf<CourseCoupon>(data.myCoupons).filter((c) => text(c.id) !== ''),
    ...(combo
      ? {
          classComboView: {
            title: text(combo.title),
            originalPrice: cents(combo.originalPrice) / 100,
            totalPrice: cents(combo.totalPrice) / 100,
            classList: listOf<{ imgUrl: string; title: string }>(combo.classList),
          },
        }
      : {}),
  }
}

/** The first failing test of the form, in the order the buyer is told; undefined when it passes. */
export function formProblem(form: OrderForm): string | undefined {
  if (form.realname === '') return '姓名不可为空!'
  if (form.mobile === '') return '手机号不可为空!'
  if (form.qq === '') return 'QQ号不可为空!'
  if (!/^1[3-9]\d{9}$/.test(form.mobile)) return '手机号错误!'
  const qqLength = [...form.qq].length
  if (qqLength < 4 || qqLength > 11) return 'QQ号错误!'
  return undefined
}

/** What to pay, in cents: the order (or the combo) less the chosen coupon, never below nothing. */
export function payable(order: OrderRecord | undefined, coupon: CourseCoupon | undefined): number {
  if (!order) return 0
  // A combo is paid at its price: its saving is the offer, and no coupon applies to it.
  if (order.classComboView) return cents(order.classComboView.totalPrice)
  return Math.max(0, cents(order.totalPrice) - cents(coupon?.amount))
}

/** A BIM course's badge for a member: free, or how much the membership took off. */
export function bimBadge(order: OrderRecord, course: OrderCourse): string {
  if (!order.isVip3 || String(course.parentid) !== BIM_PARENT) return ''
  const member = cents(course.bimVipPrice)
  return member === 0 ? 'Kwendo会员免费' : `Kwendo会员已优惠${yuan(cents(course.price) - member)}元`
}

/** A coupon's last day as YYYY-MM-DD in local time. */
export const couponEnd = (coupon: CourseCoupon): string => localDate(coupon.aend_time)

/** Hands the pay record to the pay app of its type; true only for a completed payment. */
async function payWith(type: AppPayType, appPay: unknown): Promise<boolean> {
  if (typeof appPay !== 'string' || appPay === '') return false
  try {
    if (type === 9) return String((await pay.alipay.payOrder(appPay)).code) === ALIPAY_DONE
    const fields: unknown = JSON.parse(appPay)
    if (!isRecord(fields)) return false
    const wanted = ['appid', 'prepayid', 'partnerid', 'noncestr', 'timestamp', 'sign'] as const
    if (wanted.some((k) => typeof fields[k] !== 'string' && typeof fields[k] !== 'number')) return false
    const answer = await pay.wxPay.payOrder({
      appId: String(fields.appid),
      partnerId: String(fields.partnerid),
      prepayId: String(fields.prepayid),
      nonceStr: String(fields.noncestr),
      timeStamp: String(fields.timestamp),
      package: 'Sign=WXPay',
      sign: String(fields.sign),
    })
    return answer?.status === true
  } catch {
    // A record that is no JSON, or a pay app that broke off: not paid.
    return false
  }
}

const errorText = (error: unknown): string => String((error as { msg?: unknown })?.msg ?? '')

export function useOrder(ctx: PageContext) {
  const id = text(ctx.pageParam.id)
  const combo = ctx.pageParam.type === 'combo'
  const order = shallowRef<OrderRecord>()
  const shown = ref(false)
  const payType = ref<AppPayType>(8)
  const coupon = shallowRef<CourseCoupon>()
  const form = reactive<OrderForm>({ realname: '', mobile: '', qq: '' })
  const couponsOpen = ref(false)
  /** An order is out: submitted and not yet paid or failed. */
  const paying = ref(false)
  const paid = ref(false)
  /** Why the server would not prepare the order; it stays on the screen after its toast. */
  const refusal = ref('')
  /** The server declined to prepare this order (`result_code`): its words stay, with nothing to ask again. */
  const declined = ref(false)

  const amount = computed(() => payable(order.value, coupon.value))

  /**
   * Has the order prepared; a tap on the failure line after no answer, or an answer without an
   * order in it, asks again.
   */
  async function confirm(): Promise<Answer<OrderRecord>> {
    refusal.value = ''
    let reply: ApiReply<OrderConfirmData>
    try {
      reply = combo
        ? await request<OrderConfirmData>(ORDER_PATHS.comboConfirm, { comboId: id })
        : await request<OrderConfirmData>(ORDER_PATHS.confirm, { classIds: id })
    } catch (error) {
      shown.value = true
      return { ok: false, failure: failureOf(error) }
    }
    shown.value = true
    if (!isOk(reply)) {
      refusal.value = refusalText(reply)
      promptApp(refusal.value)
      return { ok: false, failure: { reason: 'refused', msg: refusal.value }, reply }
    }
    if (!isZero(reply.data?.result_code)) {
      // The server's words when it refuses; anything but a text tells the buyer nothing.
      const words = typeof reply.data?.result_msg === 'string' ? reply.data.result_msg.trim() : ''
      if (!words) return { ok: false, failure: MALFORMED, reply }
      refusal.value = words
      declined.value = true
      promptApp(words)
      return { ok: false, failure: { reason: 'refused', msg: words }, reply }
    }
    const record = readOrder(reply.data)
    return record ? { ok: true, data: record, reply } : { ok: false, failure: MALFORMED, reply }
  }

  /** The order on screen once prepared; a failure line (its tap asks again) after no answer or faulty data. */
  const screen = useScreenLoad<OrderRecord>({
    load: confirm,
    onData: (record) => {
      order.value = record
      Object.assign(form, { realname: record.realname, mobile: record.mobile, qq: record.qq })
      coupon.value = record.classComboView ? undefined : record.myCoupons[0]
    },
    progress: true,
    immediate: false,
  })
  /** What the failure line says; a refusal in the server's own words stays on the screen without one. */
  const failure = computed(() => (!declined.value && (screen.status.value === 'failure' || screen.status.value === 'malformed') ? screen.message.value : ''))

  function open(): Promise<void> {
    declined.value = false
    return screen.reload()
  }

  function chooseCoupon(chosen: CourseCoupon): void {
    coupon.value = chosen
    couponsOpen.value = false
  }

  async function buy(): Promise<void> {
    const record = order.value
    if (!record || paying.value || paid.value) return
    const problem = formProblem(form)
    if (problem) return promptApp(problem)
    paying.value = true
    try {
      const type = payType.value
      const fields = {
        orderId: record.orderId,
        payType: type,
        realname: form.realname,
        mobile: form.mobile,
        qq: form.qq,
        coupid: coupon.value ? text(coupon.value.id) : '',
        ...(combo ? { comboId: id } : { classIds: id }),
      }
      let reply: ApiReply<PaySubmitData>
      try {
        reply = await request<PaySubmitData>(combo ? ORDER_PATHS.comboPaySubmit : ORDER_PATHS.paySubmit, fields, { method: 'post' })
      } catch (error) {
        promptApp(errorText(error))
        return
      }
      if (!isOk(reply)) return promptApp(refusalText(reply))
      if (!isZero(reply.data?.result_code)) return promptApp(text(reply.data?.result_msg))
      if (!(await payWith(type, reply.data?.appPay))) return promptApp(PAY_FAILED_TEXT)
      paid.value = true
      promptApp(PAID_TEXT)
      ctx.sendEvent('edupay')
      ctx.setTimeout(() => ctx.closeWin(), CLOSE_AFTER_PAID_MS)
    } finally {
      paying.value = false
    }
  }

  return { id, combo, screen, order, shown, failure, refusal, payType, coupon, form, couponsOpen, paying, paid, amount, open, chooseCoupon, buy }
}
