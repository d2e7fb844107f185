/** The feedback form: at most 800 characters, sent once per tap, never twice at a time. */
import { computed, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { FeedbackAnswer } from '@/api/bbs'
import { failureOf, isOk, isZero, refusalText, replyRecord, request } from '@/lib/request'
import { promptApp } from '@/lib/page'

export const FEEDBACK_MAX = 800
/** The thanks stays this long, and the window closes when it ends. */
export const THANKS_MS = 3000

export function useFeedback(ctx: PageContext) {
  const text = ref('')
  const left = computed(() => FEEDBACK_MAX - text.value.length)
  const sending = ref(false)
  const sent = ref(false)

  async function send(): Promise<void> {
    if (sending.value || sent.value) return
    sending.value = true
    try {
      // The server reads the text percent-encoded (UTF-8), inside the form encoding.
      const reply = await request<FeedbackAnswer>('/bbs/api/protected/mobile/addFeedBack', { back: encodeURIComponent(text.value) }, { method: 'post' })
      const data = replyRecord(reply)
      if (!isOk(reply)) promptApp(refusalText(reply))
      else if (!isZero(data.result_code)) promptApp(String(data.result_msg ?? ''))
      else {
        sent.value = true
        promptApp('反馈成功，我们会尽快回复您的意见!', THANKS_MS)
        ctx.setTimeout(() => ctx.closeWin(), THANKS_MS)
      }
    } catch (error) {
      promptApp(failureOf(error).msg)
    } finally {
      sending.value = false
    }
  }

  return { text, left, sending, sent, send }
}
