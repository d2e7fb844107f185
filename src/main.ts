import { loadPageMap, mountApp, type MountAppOptions } from '@/engine'
import { initLibrary, requestAhead } from '@/lib/request'
import { afterFirstScreen } from '@/lib/quiet'
import { CONSENT_PAGE, FIRST_SCREEN_PAGES, HOME_FEED_FIRST_PAGE, HOME_FEED_PATH } from '@/lib/shell/firstScreen'
import { hasConsent } from '@/lib/shell/consent'
import { openShell } from '@/platform/shell'
import { connectShell, shellOptions } from './shell'

// The first screen needs no local database: window `root` opens it once that screen is drawn
// and the first-run consent given.
// A build made for the browser tests (`--mode e2e`) starts the app with their handle; no other build holds any of it.
async function boot(): Promise<void> {
  const shell = await openShell()
  const options: MountAppOptions = { ...(await shellOptions(shell)), firstPages: FIRST_SCREEN_PAGES }
  const engine =
    import.meta.env.MODE === 'e2e'
      ? await import('./testing/handle').then((m) => m.mountWithTestHandle('#app', options))
      : mountApp('#app', options)
  // The feed's first page is on its way while the first screen's code comes; the feed takes it.
  requestAhead(HOME_FEED_PATH, HOME_FEED_FIRST_PAGE)
  if (!hasConsent(engine)) engine.preloadPage(CONSENT_PAGE)
  connectShell(engine, shell)
  initLibrary()
  void afterFirstScreen().then(() => {
    // The other pages' loaders, so that a tap waits for its own page's code only.
    loadPageMap().catch(() => {
      // Asked again by the first page that needs it.
    })
  })
}

void boot()
