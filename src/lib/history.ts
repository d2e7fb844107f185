/** The local view history: one row per viewed item, refreshed at every view. */
import { database, viewHistory, withDatabase, type ViewHistoryRow } from '@/db'

export type { ViewHistoryRow }

/** The kinds of item the history holds. */
export type HistoryType = 'bbs' | 'ziliao' | 'course'

/**
 * Writes the view of one item: the row of that kind and id gets the new time (its title and key
 * stay those of the first view), or a new row is added. Matching the kind too keeps a thread
 * from taking over the row of a material or a course that has the same id. A view before the
 * database is open is written once it is. A database that cannot be written leaves the screen
 * as it is.
 */
export function recordView(type: HistoryType, id: string | number, title: string, now: number = Date.now()): void {
  const Hid = String(id)
  const write = () => {
    try {
      if (viewHistory.update({ Time: now }, { Hid, Type: type }) === 0) {
        viewHistory.insert({ Type: type, Hname: title, Hid, Time: now })
      }
    } catch {
      // The history is a convenience; the screen goes on without it.
    }
  }
  withDatabase(write).catch(() => {
    // No database on this device: as above.
  })
}

/**
 * The latest `limit` views, newest first, read with the limit in the query (the table has no
 * size limit). No database on this device reads as an empty history.
 */
export async function readHistory(limit: number): Promise<ViewHistoryRow[]> {
  try {
    await database()
    return viewHistory.find(undefined, { by: 'Time', desc: true }, limit)
  } catch {
    return []
  }
}
