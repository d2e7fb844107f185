/** The check-in window: loads the record, checks in when today's is not done, and keeps the reminder switch. */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { dimmedFrame } from '@/lib/shell/consent'
import { promptApp } from '@/lib/page'
import { useScreenLoad } from '@/lib/screenLoad'
import { storedUser } from '@/lib/session'
import { loadSignDetail, remindRequest, signedToday, signIn, SIGNFINISH, type SignRecord } from '@/components/sign/sign'

export const AWARD_FRAME = 'sign_award'

export function useCheckin(ctx: PageContext) {
  /** The reminder switch as the user left it. */
  const remindOn = ref(false)
  const toggling = ref(false)
  let signing = false
  let opened = false
  /** The record the latest load brought, if it brought one. */
  let fresh: SignRecord | undefined

  /**
   * The record: a first load that brings none leaves the failure line, whose tap asks again; the
   * first record in sets the switch and checks in when today's is not done.
   */
  const detail = useScreenLoad<SignRecord>({
    immediate: false,
    progress: true,
    load: async () => {
      const answer = await loadSignDetail()
      fresh = answer.ok ? answer.data : undefined
      return answer
    },
    onData: (first) => {
      if (opened) return
      opened = true
      remindOn.value = Number(first.remind) === 1
      if (!signedToday(first)) queueMicrotask(() => void checkIn())
    },
  })
  const record = detail.data

  async function loadDetail(): Promise<SignRecord | undefined> {
    fresh = undefined
    await detail.reload()
    return fresh
  }

  /** Checks in unless today's is done; a refusal leaves the button as it was. */
  async function checkIn(): Promise<void> {
    if (signing || !record.value || signedToday(record.value)) return
    signing = true
    ctx.showProgress({ title: '正在请求中..', text: '请稍等' })
    const answer = await signIn()
    ctx.hideProgress()
    if (!answer.done) {
      signing = false
      if (answer.msg) promptApp(answer.msg)
      return
    }
    promptApp('签到成功')
    ctx.sendEvent(SIGNFINISH)
    const fresh = await loadDetail()
    signing = false
    if (fresh) {
      ctx.openFrame(dimmedFrame(AWARD_FRAME, 'widget/html/sign/sign_award', { data: JSON.stringify(fresh), vip: storedUser().vip ?? 0 }))
    }
  }

  /** The switch: one request at a time; a failed one puts the switch back. */
  async function toggleRemind(on: boolean): Promise<void> {
    if (toggling.value) return
    toggling.value = true
    const before = remindOn.value
    remindOn.value = on
    const answer = await remindRequest(0)
    toggling.value = false
    if (answer.ok) {
      promptApp(on ? '已开启签到提醒' : '已关闭签到提醒')
    } else {
      remindOn.value = before
      if (answer.msg) promptApp(answer.msg)
    }
  }

  return { detail, record, remindOn, toggling, open: detail.reload, checkIn, toggleRemind }
}
