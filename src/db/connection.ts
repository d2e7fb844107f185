/**
 * The app's one database `offline_m3u8`. It is opened once, when first asked for (the boot asks
 * after the first screen is drawn), and everyone who needs it waits for the same promise. The
 * schema step runs inside the opening, so nobody ever gets the database without its tables.
 */
import type { SqlDatabase } from '@/platform/db/definitions'
import { ensureSchema, ensureSchemaInTurns } from './schema'

export const APP_DATABASE = 'offline_m3u8'

type Opener = (name: string) => Promise<SqlDatabase>

let opening: Promise<SqlDatabase> | undefined
let current: SqlDatabase | undefined

const platformOpener: Opener = async (name) => (await import('@/platform/db')).openDatabase(name)

function openWith(open: Opener): Promise<SqlDatabase> {
  const mine = open(APP_DATABASE).then(async (db) => {
    await ensureSchemaInTurns(db)
    if (opening === mine) current = db
    return db
  })
  // A failed opening (no storage, the code could not be fetched) is tried again on the next ask.
  mine.catch(() => {
    if (opening === mine) opening = undefined
  })
  opening = mine
  return mine
}

/** The open database, with its tables ready; the first call starts the opening. */
export function database(): Promise<SqlDatabase> {
  return opening ?? openWith(platformOpener)
}

/**
 * Opens the database: without an opener it is `database()`; with one (tests) it opens afresh
 * through it, as a restart of the app would.
 */
export function openAppDatabase(open?: Opener): Promise<SqlDatabase> {
  if (!open) return database()
  current = undefined
  return openWith(open)
}

/**
 * Runs `work` on the database: at once when it is open, else when the opening (started now if it
 * has not been) is done. Rejects when the device has no database to give.
 */
export function withDatabase(work: (db: SqlDatabase) => void): Promise<void> {
  if (current) {
    work(current)
    return Promise.resolve()
  }
  return database().then(work)
}

/** The database for synchronous calls, once `database()` has resolved. */
export function getDb(): SqlDatabase {
  if (!current) throw new Error('The local database is not open yet: wait for database()')
  return current
}

/**
 * The start-up's schema step: runs it on the open database (once; later calls change nothing).
 * Before the database is open there is nothing to do: the opening runs the step itself, and
 * asking for the database here would open it before the first screen is drawn.
 */
export function prepareSchema(): void {
  if (current) ensureSchema(current)
}
