/**
 * The personal tab's check-in state: loaded with the member record, with the once-a-day
 * reminder; a check-in finished while the tab is open is done for the rest of that local day,
 * whatever detail reply comes after it.
 */
import { shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { localDate } from '@/lib/dates'
import { promptApp } from '@/lib/page'
import { runReminderRule } from './remind'
import { REMIND_FRAME, SIGNFINISH, type SignRecord } from './sign'

export function useTabSign(ctx: PageContext, recharge: boolean, now: () => number = Date.now) {
  const sign = shallowRef<SignRecord>()
  /** The local day a check-in finished while the tab was open. */
  let signedOn = ''

  function apply(record: SignRecord): void {
    sign.value = signedOn === localDate(now()) ? { ...record, status: 0 } : record
  }

  /** The check-in state and the reminder rule, for the member just loaded and stored. */
  function load(username: unknown): Promise<boolean> {
    return runReminderRule(ctx, { username: String(username ?? ''), recharge, onRecord: apply, now })
  }

  ctx.addEventListener(SIGNFINISH, () => {
    promptApp('签到成功')
    ctx.closeFrame(REMIND_FRAME)
    signedOn = localDate(now())
    if (sign.value) sign.value = { ...sign.value, status: 0 }
  })

  return { sign, load }
}
