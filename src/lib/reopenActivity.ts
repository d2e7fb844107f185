/**
 * The login entry: the carrier one-key login when it was prepared in this run (`couldAuz`
 * "1"), otherwise the SMS-code window sliding in from the bottom. The outcome reaches the app
 * through the sign-in completion (storage and `Sign_in`), never through a return value.
 */
import { getEngine } from '@/engine'
import { hideProgressNative, showProgressNative } from './page'
import { openActivityAndroid, openActivityIos } from './onekeyLogin'

export function reopenActivity(): void {
  const engine = getEngine()
  showProgressNative()
  const ready = engine.getGlobalData('couldAuz') === '1'
  if (ready && engine.systemType === 'android') return openActivityAndroid()
  hideProgressNative()
  if (ready && engine.systemType === 'ios') return openActivityIos()
  engine.openWin({
    name: 'login_phone_header',
    url: 'widget/html/login/login_phone_header',
    animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
  })
}

declare global {
  interface Window {
    /** Handles for browser tests (`?e2e`): the login entry, the gate and the root's preparation. */
    __signin?: {
      reopenActivity(): void
      loginWhether(): Promise<void>
      prepareOnekey(): void
      /** Starts noting the app events sent from now on in `window.__appEvents`. */
      watchEvents(): void
    }
    __appEvents?: { name: string; at: number }[]
  }
}

if (typeof window !== 'undefined' && new URLSearchParams(window.location?.search ?? '').has('e2e')) {
  window.__signin = {
    reopenActivity,
    loginWhether: () => import('./login').then((m) => m.loginWhether()),
    prepareOnekey: () =>
      void import('./onekeyLogin').then((m) =>
        m.initClSDKShanYanSDKModule(() => {
          getEngine().setGlobalData('couldAuz', '1')
          m.setAuthThemeConfig()
        }),
      ),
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
