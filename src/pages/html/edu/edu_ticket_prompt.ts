/**
 * The new-member coupon prompt, laid over the app by the course home: the new-member coupons
 * it was given, one tap to take them all, then the way to the member's coupons.
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { EduActionData } from '@/api/edu'
import { hideProgressNative, isOk, isZero, promptApp, request, showProgressNative, type ApiReply } from '@/lib'
import { couponCardsOf } from '@/components/edu/coupons'

export const RECEIVE_PATH = '/edu/api/protected/coupon/receiveAllCoupons'
export const RECEIVE_FAILED = '领取失败，请稍后再试'
export const MY_COUPONS = { name: 'my_ticket_header', url: 'widget/html/my/my_ticket_header' } as const

export function useCouponPrompt(ctx: PageContext) {
  const cards = couponCardsOf(ctx.pageParam.data).filter((card) => card.newMember)
  /** Once set, only the success box shows, for the rest of the frame's life. */
  const received = ref(false)
  const receiving = ref(false)

  async function receive(): Promise<void> {
    if (receiving.value || received.value) return
    receiving.value = true
    showProgressNative()
    let reply: ApiReply<EduActionData> | undefined
    try {
      reply = await request<EduActionData>(RECEIVE_PATH, { usertype: 1 }, { method: 'post' })
    } catch {
      // No answer: the prompt stays as it is.
    } finally {
      hideProgressNative()
      receiving.value = false
    }
    if (!reply) return
    if (!isOk(reply)) promptApp(RECEIVE_FAILED)
    else if (isZero(reply.data?.result_code)) received.value = true
    else promptApp(String(reply.data?.result_msg ?? ''))
  }

  function close(): void {
    ctx.closeFrame()
  }

  function viewCoupons(): void {
    ctx.openWin({ ...MY_COUPONS, bounces: false, slidBackEnabled: false, bgColor: '#fff', reload: true })
    ctx.closeFrame()
  }

  return { cards, received, receiving, receive, close, viewCoupons }
}
