/**
 * Handles for browser tests, present only when the address asks for them (`?e2e`): the login
 * entry, the gate, global data, opening a window, and a note
 * of the app events sent.
 */
import { getEngine } from '@/engine'
import { reopenActivity } from '@/lib/reopenActivity'

declare global {
  interface Window {
    __signin?: {
      reopenActivity(): void
      loginWhether(): Promise<void>
      /** Starts noting the app events sent from now on in `window.__appEvents`. */
      watchEvents(): void
      /** Reads (and with a value, first sets) a global data entry of the run. */
      globalData(key: string, value?: string): string | undefined
      /** Opens a window as a screen of the app would. */
      openWin(name: string, url: string, pageParam?: Record<string, unknown>): void
    }
    __appEvents?: { name: string; at: number }[]
  }
}

if (typeof window !== 'undefined' && new URLSearchParams(window.location?.search ?? '').has('e2e')) {
  window.__signin = {
    reopenActivity: () => reopenActivity(),
    loginWhether: () => import('@/lib/login').then((m) => m.loginWhether()),
    globalData(key, value) {
      if (value !== undefined) getEngine().setGlobalData(key, value)
      return getEngine().getGlobalData(key)
    },
    openWin: (name, url, pageParam) => getEngine().openWin({ name, url, pageParam }),
    watchEvents() {
      if (window.__appEvents) return
      const events: { name: string; at: number }[] = (window.__appEvents = [])
      const engine = getEngine()
      const send = engine.sendEvent.bind(engine)
      engine.sendEvent = (name, payload) => {
        events.push({ name, at: Date.now() })
        send(name, payload)
      }
    },
  }
}
