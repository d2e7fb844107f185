/**
 * The database over sql.js: the whole file lives in memory and its bytes go to a store after
 * every write, so a restart finds every row.
 */
import type { BindParams, Database, SqlJsStatic } from 'sql.js'
import type { SqlDatabase, SqlParams } from './definitions'

/** Where a database's bytes are kept between runs. */
export interface ByteStore {
  load(name: string): Promise<Uint8Array | undefined>
  /** Replaces the kept bytes whole: a save cut short leaves the last whole file. */
  save(name: string, bytes: Uint8Array): Promise<void>
  /** Moves a file that cannot be opened out of the way, kept under another name. */
  setAside(name: string): Promise<void>
}

/** The name a file that could not be opened is kept under. */
export const setAsideName = (name: string): string => `${name}.broken`

export function memoryStore(): ByteStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>()
  return {
    files,
    load: async (name) => files.get(name),
    save: async (name, bytes) => void files.set(name, bytes),
    async setAside(name) {
      const bytes = files.get(name)
      files.delete(name)
      if (bytes) files.set(setAsideName(name), bytes)
    },
  }
}

/** The kept bytes as a database, or undefined when they are not a whole, sound database. */
function readable(SQL: SqlJsStatic, bytes: Uint8Array): Database | undefined {
  let db: Database | undefined
  try {
    db = new SQL.Database(bytes)
    if (db.exec('PRAGMA quick_check')[0]?.values[0]?.[0] === 'ok') return db
  } catch {
    // not a database, or a damaged one
  }
  db?.close()
  return undefined
}

/**
 * Opens the kept database. A file that cannot be read (left half-written, damaged) is set
 * aside and a new database opened in its place, so the screens that use it work again.
 */
async function openKept(SQL: SqlJsStatic, name: string, store: ByteStore): Promise<Database> {
  const stored = await store.load(name)
  if (!stored) return new SQL.Database()
  const db = readable(SQL, stored)
  if (db) return db
  console.warn(`The local database "${name}" could not be opened: its file is kept as "${setAsideName(name)}" and a new database is opened.`)
  await store.setAside(name).catch(() => undefined)
  return new SQL.Database()
}

export async function openSqlJsDatabase(SQL: SqlJsStatic, name: string, store: ByteStore): Promise<SqlDatabase> {
  const db = await openKept(SQL, name, store)
  let saving: Promise<void> = Promise.resolve()
  let pending = false

  // Writes of one turn are stored together, in order, each save taking the newest bytes.
  function persist(): void {
    if (pending) return
    pending = true
    saving = saving.then(async () => {
      pending = false
      try {
        await store.save(name, db.export())
      } catch {
        // A full or unavailable store must not break the screen; the next write tries again.
      }
    })
  }

  return {
    execute(sql: string, params?: SqlParams): number {
      db.run(sql, params as BindParams | undefined)
      const changed = db.getRowsModified()
      persist()
      return changed
    },
    select<T>(sql: string, params?: SqlParams): T[] {
      const statement = db.prepare(sql)
      try {
        if (params) statement.bind(params as BindParams)
        const rows: T[] = []
        while (statement.step()) rows.push(statement.getAsObject() as T)
        return rows
      } finally {
        statement.free()
      }
    },
    flush: () => saving,
    close(): void {
      db.close()
    },
  }
}
