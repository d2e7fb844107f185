/**
 * The once-a-day check-in reminder of the personal tab: when today's check-in is not done and
 * the member keeps the reminder on, the pop-up shows once per member and local day on this
 * phone; the local table `signRemindDate` remembers the days it showed.
 */
import type { PageContext } from '@/engine/types'
import { localDate } from '@/lib/dates'
import { dimmedFrame } from '@/lib/shell/consent'
import { onceADay } from '@/lib/signRemind'
import { loadSignDetail, remindRequest, REMIND_FRAME, signedToday, type SignRecord } from './sign'

export interface ReminderOptions {
  /** The member the personal tab has just loaded and stored. */
  username: string
  /** Whether the app sells: without it no reminder shows. */
  recharge: boolean
  now?: () => number
}

/**
 * Runs the rule; resolves with whether the pop-up opened. Any failure shows nothing and
 * writes no row; a reminder that is off writes none either, so one switched on later the same
 * day still shows once.
 */
export async function runReminderRule(ctx: Pick<PageContext, 'openFrame'>, options: ReminderOptions): Promise<boolean> {
  const detail = await loadSignDetail()
  return detail.ok ? remindIfDue(ctx, detail.data, options) : false
}

/** The rule for a check-in record already in hand (the personal tab's). */
export async function remindIfDue(ctx: Pick<PageContext, 'openFrame'>, record: SignRecord, options: ReminderOptions): Promise<boolean> {
  const day = localDate(options.now?.() ?? Date.now())
  if (signedToday(record) || !options.recharge || !options.username) return false
  const setting = await remindRequest(1)
  if (!setting.ok) return false
  let shown = false
  await onceADay(day, options.username, (already) => {
    if (already || Number(setting.remind) !== 1) return false
    ctx.openFrame(dimmedFrame(REMIND_FRAME, 'widget/html/sign/sign_remind', { data: JSON.stringify(record) }))
    shown = true
    return true
  }).catch(() => undefined)
  return shown
}
