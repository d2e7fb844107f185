import { mountApp } from '@/engine'
import { initLibrary } from '@/lib/request'
import { openAppDatabase } from '@/db'

// The local database is loaded before any page runs, so that every page can use it synchronously.
// A build made for the browser tests (`--mode e2e`) starts the app with their handle; no other build holds any of it.
async function boot(): Promise<void> {
  await openAppDatabase()
  if (import.meta.env.MODE === 'e2e') await import('./testing/handle').then((m) => m.mountWithTestHandle('#app'))
  else mountApp('#app')
  initLibrary()
}

void boot()
