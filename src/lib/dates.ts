/** Date texts shown by the screens. */

const pad = (n: number): string => String(n).padStart(2, '0')

const dayOf = (d: Date): string => [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join('-')

/** "YYYY-MM-DD hh:mm:ss" in local time, from ms since the epoch (a number or its digits). */
export function dateGet(time: number | string): string {
  const d = new Date(Number(time))
  const clock = [pad(d.getHours()), pad(d.getMinutes()), pad(d.getSeconds())].join(':')
  return `${dayOf(d)} ${clock}`
}

/**
 * "YYYY-MM-DD" in local time, from ms since the epoch (a number or its digits) or a date text
 * ("2024-06-01 12:00"); the empty text when it names no date.
 */
export function localDate(time: unknown): string {
  const digits = typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time.trim()))
  const d = digits ? new Date(Number(time)) : typeof time === 'string' && time.trim() ? new Date(time.trim().replace(/-/g, '/')) : undefined
  return d && !Number.isNaN(d.getTime()) ? dayOf(d) : ''
}

const DAY_MS = 86_400_000

/**
 * Whole days left until a "YYYY-MM-DD[ time]" date, counted as the courses list shows them:
 * the quotient cut towards zero, plus one (so today and tomorrow both give 1).
 */
export function calDaysBetween(dateText: string, now: number = Date.now()): number {
  const moment = new Date(String(dateText).replace(/-/g, '/')).getTime()
  return Math.trunc((moment - now) / DAY_MS) + 1
}
