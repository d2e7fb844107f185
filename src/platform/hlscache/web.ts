/**
 * Browser stand-in for the offline lesson cache. It keeps no downloads yet: a copy counts as
 * cached when `window.__hlsCache` maps its cache address to a local address (set by tests).
 */
import type { HlsCacheModule } from './definitions'

declare global {
  interface Window {
    __hlsCache?: Record<string, string>
  }
}

export const webHlsCache: HlsCacheModule = {
  async finished(cacheAddress) {
    const local = typeof window === 'undefined' ? undefined : window.__hlsCache?.[cacheAddress]
    return typeof local === 'string' && local !== '' ? local : undefined
  },
}
