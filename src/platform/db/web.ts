/** The browser database: sql.js with its WebAssembly file from the build, bytes in IndexedDB. */
import initSqlJs, { type SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import type { DatabaseModule, SqlDatabase } from './definitions'
import { openSqlJsDatabase, setAsideName, type ByteStore } from './sqljs'

/**
 * Files already kept are found only under these two names.
 */
const IDB_NAME = 'brenvik-sql'
const IDB_STORE = 'files'

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(IDB_NAME, 1)
    // Runs only when the browser holds no version 1 yet, so another object store would need a
    // higher version. No key path is set, which is why `put` passes the file name as a separate
    // key.
    open.onupgradeneeded = () => open.result.createObjectStore(IDB_STORE)
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
}

function indexedDbStore(): ByteStore {
  // One connection, opened when the store is made and shared by its loads and saves.
  const ready = idb()
  const run = <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    ready.then(
      (database) =>
        new Promise<T>((resolve, reject) => {
          const transaction = database.transaction(IDB_STORE, mode)
          const req = work(transaction.objectStore(IDB_STORE))
          // Waits for the whole transaction, not just the request: a save resolves once committed,
          // and `setAside` once its later put and delete are done too.
          transaction.oncomplete = () => resolve(req.result)
          transaction.onerror = () => reject(transaction.error)
          transaction.onabort = () => reject(transaction.error)
        }),
    )
  return {
    async load(name) {
      const value = await run<unknown>('readonly', (store) => store.get(name))
      // A name with no entry gives undefined, which the opener takes as a new database.
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined
    },
    async save(name, bytes) {
      await run('readwrite', (store) => store.put(bytes, name))
    },
    async setAside(name) {
      // Moved in one transaction: the file is either still there or kept under the other name.
      await run<unknown>('readwrite', (store) => {
        const read = store.get(name)
        // Both writes are queued while the read's callback keeps the transaction active. With no
        // file under the name, nothing is copied and the delete changes nothing.
        read.onsuccess = () => {
          if (read.result !== undefined) store.put(read.result, setAsideName(name))
          store.delete(name)
        }
        return read
      })
    },
  }
}

let sqlJs: Promise<SqlJsStatic> | undefined

/** SQLite in WebAssembly, its files kept by the store `makeStore` gives on the first opening. */
export function sqlJsDatabases(makeStore: () => ByteStore): DatabaseModule {
  // Made on the first opening, so merely importing this module, as the native one does, never
  // touches IndexedDB.
  let store: ByteStore | undefined
  return {
    openDatabase(name: string): Promise<SqlDatabase> {
      sqlJs ??= initSqlJs({ locateFile: () => wasmUrl })
      const bytes = (store ??= makeStore())
      return sqlJs.then((SQL) => openSqlJsDatabase(SQL, name, bytes))
    },
  }
}

export const webDatabase: DatabaseModule = sqlJsDatabases(indexedDbStore)
