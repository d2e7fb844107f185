/**
 * The personal tab's check-in state: loaded with the member record, with the once-a-day
 * reminder; a check-in finished while the tab is open is done for the rest of that local day,
 * whatever detail reply comes after it. The state is a section's load, so a failed one shows
 * its failure line (a tap asks again) where the check-in button sits.
 */
import type { PageContext } from '@/engine/types'
import { localDate } from '@/lib/dates'
import { promptApp } from '@/lib/page'
import { useScreenLoad } from '@/lib/screenLoad'
import { remindIfDue } from './remind'
import { loadSignDetail, REMIND_FRAME, SIGNFINISH, type SignRecord } from './sign'

export function useTabSign(ctx: PageContext, recharge: boolean, now: () => number = Date.now) {
  /** The local day a check-in finished while the tab was open. */
  let signedOn = ''

  const done = (record: SignRecord): SignRecord => (signedOn === localDate(now()) ? { ...record, status: 0 } : record)

  const sign = useScreenLoad<SignRecord>({
    immediate: false,
    load: async () => {
      const answer = await loadSignDetail()
      return answer.ok ? { ...answer, data: done(answer.data) } : answer
    },
  })

  /** The check-in state and the reminder rule, for the member just loaded and stored; resolves with whether the reminder opened. */
  async function load(username: unknown): Promise<boolean> {
    await sign.reload()
    const record = sign.data.value
    if (sign.status.value !== 'content' || !record) return false
    return remindIfDue(ctx, record, { username: String(username ?? ''), recharge, now })
  }

  ctx.addEventListener(SIGNFINISH, () => {
    promptApp('签到成功')
    ctx.closeFrame(REMIND_FRAME)
    signedOn = localDate(now())
    if (sign.data.value) sign.data.value = done(sign.data.value)
  })

  return { sign, load }
}
