import { mountApp } from '@/engine'
import { initLibrary } from '@/lib/request'
import { afterFirstScreen } from '@/lib/quiet'
import { database } from '@/db/connection'
import { FIRST_SCREEN_PAGES } from '@/lib/shell/tabs'
import { openShell } from '@/platform/shell'
import { connectShell, shellOptions } from './shell'

// The first screen needs no local database: it opens once that screen is drawn. A screen that
// uses a table before then waits for `database()`, which starts the opening at once.
// A build made for the browser tests (`--mode e2e`) starts the app with their handle; no other build holds any of it.
async function boot(): Promise<void> {
  const shell = await openShell()
  const options = await shellOptions(shell)
  const engine =
    import.meta.env.MODE === 'e2e'
      ? await import('./testing/handle').then((m) => m.mountWithTestHandle('#app', options))
      : mountApp('#app', options)
  for (const url of FIRST_SCREEN_PAGES) engine.preloadPage(url)
  connectShell(engine, shell)
  initLibrary()
  void afterFirstScreen()
    .then(database)
    .catch(() => {
      // No storage for the database on this device: the screens that need it say so themselves.
    })
}

void boot()
