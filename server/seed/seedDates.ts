/**
 * The seed's dates are set from the day the server started, so what it hands out as upcoming
 * or valid stays so however long after it was written the demo runs.
 */

/** When this server process started. */
const STARTED = new Date()

/** The server's first day, at local midnight. */
export function startDay(): Date {
  return new Date(STARTED.getFullYear(), STARTED.getMonth(), STARTED.getDate())
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** The local date text ("2026-12-28") of `days` days before `from` (after it when negative). */
export function dayBefore(from: Date, days: number): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() - days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** `days` days after the server's first day, as a date text. */
export function dayAfterStart(days: number): string {
  return dayBefore(startDay(), -days)
}

/** The day the seed's dates were written for; they keep their distance to it from the server's first day. */
const WRITTEN_FOR = Date.UTC(2026, 11, 28)
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * A date of the seed ("2027-01-05", or with a time after it: "2027-01-05 19:30") moved to as
 * many days from the server's first day as it was written from the seed's own day.
 */
export function seedDate(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!m) return text
  const start = startDay()
  const shift = Math.round((Date.UTC(start.getFullYear(), start.getMonth(), start.getDate()) - WRITTEN_FOR) / DAY_MS)
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) + shift * DAY_MS)
  return `${d.toISOString().slice(0, 10)}${text.slice(10)}`
}
