import { mountApp } from '@/engine'
import { initLibrary } from '@/lib/request'
import { afterFirstScreen } from '@/lib/quiet'
import { database } from '@/db/connection'
import type { SqlDatabase } from '@/platform/db/definitions'

declare global {
  interface Window {
    /** Handles for browser tests, present only when the address asks for them (`?e2e`). */
    __brenvik?: { db: SqlDatabase }
  }
}

function boot(): void {
  mountApp('#app')
  initLibrary()
  // The first screen needs no local database: it opens once that screen is drawn. A screen that
  // uses a table before then waits for `database()`, which starts the opening at once.
  void afterFirstScreen()
    .then(database)
    .then(
      (db) => {
        if (new URLSearchParams(location.search).has('e2e')) window.__brenvik = { db }
      },
      () => {
        // No storage for the database on this device: the screens that need it say so themselves.
      },
    )
}

boot()
