/**
 * The database over sql.js: the whole file lives in memory and its bytes go to a store after
 * every write, so a restart finds every row.
 */
import type { BindParams, Database, SqlJsStatic } from 'sql.js'
import type { SqlDatabase, SqlParams } from './definitions'

/** Where a database's bytes are kept between runs. */
export interface ByteStore {
  load(name: string): Promise<Uint8Array | undefined>
  save(name: string, bytes: Uint8Array): Promise<void>
}

export function memoryStore(): ByteStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>()
  return {
    files,
    load: async (name) => files.get(name),
    save: async (name, bytes) => void files.set(name, bytes),
  }
}

export async function openSqlJsDatabase(SQL: SqlJsStatic, name: string, store: ByteStore): Promise<SqlDatabase> {
  const stored = await store.load(name)
  const db: Database = stored ? new SQL.Database(stored) : new SQL.Database()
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
