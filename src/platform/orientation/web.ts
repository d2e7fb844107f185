/**
 * Browser stand-in for the orientation lock: the Screen Orientation API where the browser
 * allows it (it refuses outside full screen, which changes nothing). The last lock asked is
 * kept in `window.__orientation` for tests.
 */
import type { Orientation, OrientationModule } from './definitions'

declare global {
  interface Window {
    __orientation?: Orientation
  }
}

type Lockable = { lock?: (o: string) => Promise<void>; unlock?: () => void }

const API: Record<Exclude<Orientation, 'auto'>, string> = {
  portrait_up: 'portrait-primary',
  landscape_left: 'landscape-secondary',
  landscape_right: 'landscape-primary',
}

export const webOrientation: OrientationModule = {
  lock(orientation) {
    if (typeof window === 'undefined') return
    window.__orientation = orientation
    const screenOrientation = (globalThis.screen as { orientation?: Lockable } | undefined)?.orientation
    try {
      if (orientation === 'auto') screenOrientation?.unlock?.()
      else void screenOrientation?.lock?.(API[orientation])?.catch(() => {})
    } catch {
      // A browser without the API stays as it is.
    }
  },
}
