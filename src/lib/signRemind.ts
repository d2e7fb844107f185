/**
 * The days the check-in reminder showed, per member, in the local table `signRemindDate`:
 * rows are only added, one for each member and local day the pop-up showed.
 */
import { signRemindDate, withDatabase } from '@/db'

/**
 * Runs `decide` once the database is open, with whether the reminder already showed to
 * `username` on `day`; when it answers true, a row for that day is added. Rejects when the
 * device has no database.
 */
export function onceADay(day: string, username: string, decide: (shown: boolean) => boolean): Promise<void> {
  return withDatabase(() => {
    const shown = signRemindDate.count({ Date: day, username }) > 0
    if (decide(shown)) signRemindDate.insert({ Id: Math.floor(Math.random() * 1000000), Date: day, username })
  })
}
