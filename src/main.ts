import { mountApp } from '@/engine'
import { initLibrary } from '@/lib/request'
import { getDb, openAppDatabase } from '@/db'

declare global {
  interface Window {
    /** Handles for browser tests, present only when the address asks for them (`?e2e`). */
    __brenvik?: { db: ReturnType<typeof getDb> }
  }
}

// The local database is loaded before any page runs, so that every page can use it synchronously.
async function boot(): Promise<void> {
  await openAppDatabase()
  mountApp('#app')
  initLibrary()
  if (new URLSearchParams(location.search).has('e2e')) window.__brenvik = { db: getDb() }
}

void boot()
