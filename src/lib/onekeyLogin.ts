/**
 * The carrier one-key login: its preparation (run by the root at start) and the entry to its
 * themed screens. The screens, their themes and the token exchange (`onekeyScreens.ts`) are
 * fetched when they are first needed, not with the first screen.
 */
import { getEngine } from '@/engine'
import { onekey } from '@/platform/onekey'
import { hideProgressNative, onUse } from './page'
import { afterFirstScreen } from './quiet'

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {}

/** The module's application ids, one per system (settings of the app package). */
export const ONEKEY_APP_IDS = {
  android: env.VITE_ONEKEY_APP_ID_ANDROID ?? 'dmA8k2Q7',
  ios: env.VITE_ONEKEY_APP_ID_IOS ?? 'dmI5p3W1',
}

export const PRELOGIN_DELAY_MS = 1000
export const RETRY_BASE_MS = 15000
export const RETRY_MAX_MS = 240000
export const ONEKEY_FAILED = '一键登录异常，请选择其他方式登录'
export const EXCHANGE_PATH = '/sso/api/login/reg'

/**
 * The wait before Android preparation attempt n + 1 (n from 1): 15 s after the first failure,
 * doubling after each further one up to four minutes, so a phone without a usable carrier
 * keeps trying without asking every 16 seconds for as long as the app runs.
 */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_BASE_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS)
}

let preparation = 0

/**
 * Prepares the module and calls `onReady` once a one-key login can be offered. Android keeps
 * trying (see `retryDelay`); iOS tries once per run. A new call replaces a running preparation.
 */
export function initClSDKShanYanSDKModule(onReady?: () => void): void {
  const mine = ++preparation
  const ios = getEngine().systemType === 'ios'
  let failures = 0
  const attempt = () => {
    if (mine !== preparation) return
    onekey.init(ios ? ONEKEY_APP_IDS.ios : ONEKEY_APP_IDS.android)
    setTimeout(() => {
      if (mine !== preparation) return
      if (ios) {
        onekey.preGetPhonenumber((answer, error) => {
          if (!error && answer?.code === 1000) onReady?.()
        })
        return
      }
      onekey.preLogin((answer, error) => {
        if (mine !== preparation) return
        if (!error && answer?.code === 1022) return onReady?.()
        failures++
        setTimeout(attempt, retryDelay(failures))
      })
    }, PRELOGIN_DELAY_MS)
  }
  attempt()
}

/** The carrier token inside the Android result's JSON text; '' when there is none. */
export function androidToken(result: string | undefined): string {
  try {
    const token = (JSON.parse(result ?? '') as { token?: unknown })?.token
    return typeof token === 'string' ? token : ''
  } catch {
    return ''
  }
}

const screens = () => import('./onekeyScreens')

/** Applies the Android screen's theme and its control callback (once the first screen is drawn). */
export function setAuthThemeConfig(): void {
  void afterFirstScreen()
    .then(screens)
    .then(
      (m) => m.setAuthThemeConfig(),
      () => {
        // Applied again when the screen opens.
      },
    )
}

function openScreen(open: (m: typeof import('./onekeyScreens')) => void): void {
  onUse(screens, open, hideProgressNative)
}

/** Opens the Android screen; the module closes it itself once it has a result. */
export function openActivityAndroid(): void {
  openScreen((m) => m.openActivityAndroid())
}

/** Configures and opens the iOS screen. */
export function openActivityIos(): void {
  openScreen((m) => m.openActivityIos())
}
