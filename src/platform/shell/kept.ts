/**
 * What the browser stand-ins of the reporting services (analytics, statistics) keep of what they
 * were sent: the latest events only. The service would have sent the older ones on; kept whole, a
 * long session would hold every page view it ever made.
 */
export const KEPT_EVENTS = 200

/** Appends `entry` to `list` in place and drops the oldest beyond `KEPT_EVENTS`. */
export function keepLatest<T>(list: T[], entry: T): void {
  list.push(entry)
  if (list.length > KEPT_EVENTS) list.splice(0, list.length - KEPT_EVENTS)
}
