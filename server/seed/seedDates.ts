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
