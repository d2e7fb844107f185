/** The app's one open database `offline_m3u8`. */
import type { SqlDatabase } from '@/platform/db/definitions'
import { ensureSchema } from './schema'

export const APP_DATABASE = 'offline_m3u8'

let current: SqlDatabase | undefined

/**
 * Opens the app's database (main.ts, once at boot) and makes its tables ready at once, so that
 * a screen opened before the root's timed schema step finds them. Tests pass their own opener.
 */
export async function openAppDatabase(open?: (name: string) => Promise<SqlDatabase>): Promise<SqlDatabase> {
  const opener = open ?? (await import('@/platform/db')).openDatabase
  const db = await opener(APP_DATABASE)
  ensureSchema(db)
  current = db
  return db
}

export function getDb(): SqlDatabase {
  if (!current) throw new Error('The local database is not open yet')
  return current
}
