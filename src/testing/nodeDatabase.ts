/** Opening the database under Node (tests): the WebAssembly file from node_modules, bytes in memory. */
import initSqlJs, { type SqlJsStatic } from 'sql.js'
import { createRequire } from 'node:module'
import type { SqlDatabase } from '@/platform/db/definitions'
import { memoryStore, openSqlJsDatabase, type ByteStore } from '@/platform/db/sqljs'

let sqlJs: Promise<SqlJsStatic> | undefined

export function openNodeDatabase(name = 'offline_m3u8', store: ByteStore = memoryStore()): Promise<SqlDatabase> {
  const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm')
  sqlJs ??= initSqlJs({ locateFile: () => wasm })
  return sqlJs.then((SQL) => openSqlJsDatabase(SQL, name, store))
}
