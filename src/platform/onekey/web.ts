/**
 * Browser stand-in for the carrier one-key login module. It draws the themed screen itself from
 * the theme (Android) or the configuration (iOS) it was given, and a tap on the one-key button
 * answers with a carrier token that the demo server exchanges for a ticket.
 *
 * Tests steer it through `window.__onekeyTest` (read at each call):
 * - `prepare`: the pre-login / pre-fetch answer codes, one per attempt, the last one repeating
 *   (default: 1022 on Android, 1000 on iOS);
 * - `openError`: the screen cannot open;
 * - `result`: what a tap on the one-key button answers instead of success
 *   (`{ code, type }`, or `{ errorCode }` for an error object);
 * - `mobile`: the number the carrier confirms (default 13812345601).
 * Every call is noted in `window.__onekeyLog`, and each preparation's answer, once the app has
 * taken it, as `answered:preLogin` / `answered:preGetPhonenumber`.
 */
import type { AndroidLoginResult, AndroidTheme, IosConfig, IosLoginResult, OnekeyError, OnekeyModule } from './definitions'
import type { Screen } from './webScreen'

export interface OnekeyTestHook {
  prepare?: number | number[]
  openError?: boolean
  result?: { code?: number; type?: number; errorCode?: number }
  mobile?: string
}

declare global {
  interface Window {
    __onekeyTest?: OnekeyTestHook
    __onekeyLog?: { call: string; at: number }[]
  }
}

const ANSWER_DELAY_MS = 50
let attempts = 0

function note(call: string): void {
  if (typeof window === 'undefined') return
  ;(window.__onekeyLog ??= []).push({ call, at: Date.now() })
}

function hook(): OnekeyTestHook {
  return (typeof window !== 'undefined' && window.__onekeyTest) || {}
}

function prepareCode(success: number): number {
  const planned = hook().prepare
  const list = Array.isArray(planned) ? planned : planned === undefined ? [success] : [planned]
  const code = list[Math.min(attempts, list.length - 1)] ?? success
  attempts++
  return code
}

function carrierMobile(): string {
  return hook().mobile ?? '13812345601'
}

function carrierToken(): { token: string; mobile: string } {
  const mobile = carrierMobile()
  const nonce = Math.random().toString(36).slice(2, 10)
  return { token: `cm.${mobile}.${nonce}`, mobile }
}

let androidTheme: AndroidTheme | undefined
let androidControl: ((tap: { result: string }) => void) | undefined
let iosCustom: ((tap: { widgetId: string }) => void) | undefined
let iosOpened: ((answer: unknown, error?: OnekeyError) => void) | undefined
let iosResult: ((result: IosLoginResult | undefined, error?: OnekeyError) => void) | undefined
let iosScreen: Screen | undefined

const later = (fn: () => void | Promise<void>) => setTimeout(() => void fn(), ANSWER_DELAY_MS)
/** A screen is drawn by code fetched when the first one opens. */
const screenCode = () => import('./webScreen')

export const webOnekey: OnekeyModule = {
  init(appId) {
    note(`init:${appId}`)
  },

  preLogin(callback) {
    note('preLogin')
    later(() => {
      callback({ code: prepareCode(1022) })
      note('answered:preLogin')
    })
  },

  setAuthThemeConfig(theme, onControl) {
    note('setAuthThemeConfig')
    androidTheme = theme
    androidControl = onControl
  },

  openLoginAuth(options, callback) {
    note('openLoginAuth')
    const theme = androidTheme
    later(async () => {
      const { agreementPieces, draw } = await screenCode()
      if (hook().openError || !theme) {
        callback(undefined, { errorCode: 1031, message: '拉起授权页失败' })
        return
      }
      draw({
        system: 'android',
        numberTop: theme.number.offsetY, numberSize: theme.number.size, numberColor: theme.number.color,
        sloganTop: theme.slogan.offsetY, sloganColor: theme.slogan.color, sloganSize: theme.slogan.size,
        button: {
          text: theme.loginButton.text.text, color: theme.loginButton.text.color, size: theme.loginButton.text.size,
          top: theme.loginButton.offsetY, height: theme.loginButton.height, width: theme.loginButton.width,
          background: theme.loginButton.background, radius: 4,
        },
        agreementTop: theme.agreementLine.offsetY, agreementSize: theme.agreementLine.size,
        agreementColor: theme.agreementLine.color, linkColor: theme.agreementLine.linkColor,
        pieces: agreementPieces(theme.agreementLine.connectors, theme.agreements, theme.agreementLine.carrierLast),
        checkboxTicked: false,
        checkboxImages: { ticked: theme.checkbox.checkedImage, unticked: theme.checkbox.uncheckedImage },
        controls: theme.controls,
        backButton: false,
        onOnekey(screen) {
          const planned = hook().result
          if (options.autoFinish) screen.close()
          if (planned?.errorCode !== undefined) return callback(undefined, { errorCode: planned.errorCode })
          if (planned) return callback({ type: planned.type ?? 1, code: planned.code ?? 1000 })
          const result: AndroidLoginResult = { type: 1, code: 1000, result: JSON.stringify({ token: carrierToken().token }) }
          callback(result)
        },
        onControl(control, screen) {
          if (control.closes) screen.close()
          // The newest control callback gets the tap, as the module keeps only the last one.
          androidControl?.({ result: control.id })
        },
        onCancel(screen) {
          screen.close()
          callback({ type: 1, code: 1011, result: '用户取消' })
        },
      }, carrierMobile())
    })
  },

  preGetPhonenumber(callback) {
    note('preGetPhonenumber')
    later(() => {
      callback({ code: prepareCode(1000) })
      note('answered:preGetPhonenumber')
    })
  },

  setCustomViewListener(listener) {
    iosCustom = listener
  },
  setOpenAuthListener(listener) {
    iosOpened = listener
  },
  setOneKeyLoginListener(listener) {
    iosResult = listener
  },

  quickAuthLogin(config: IosConfig) {
    note('quickAuthLogin')
    later(async () => {
      const { agreementPieces, draw } = await screenCode()
      if (hook().openError) {
        iosOpened?.(undefined, { errorCode: 1031, message: '拉起授权页失败' })
        return
      }
      iosScreen?.close()
      iosScreen = draw({
        system: 'ios',
        numberTop: config.number.top, numberSize: config.number.size, numberColor: '#1e2531',
        sloganTop: config.slogan.top, sloganColor: config.slogan.color, sloganSize: 12,
        button: {
          text: config.loginButton.text.text, color: config.loginButton.text.color, size: config.loginButton.text.size,
          top: config.loginButton.top, height: config.loginButton.height, side: config.loginButton.left,
          background: config.loginButton.background, radius: config.loginButton.cornerRadius,
        },
        agreementTop: config.agreementLine.top, agreementSize: config.agreementLine.size,
        agreementColor: config.agreementLine.color, linkColor: config.agreementLine.linkColor,
        pieces: agreementPieces(config.agreementLine.connectors, config.agreements, true),
        checkboxTicked: config.checkbox.ticked,
        checkboxImages: { ticked: config.checkbox.checkedImage, unticked: config.checkbox.uncheckedImage },
        controls: config.controls,
        backButton: config.backButtonLeft,
        onOnekey() {
          const planned = hook().result
          if (planned?.errorCode !== undefined) return iosResult?.(undefined, { errorCode: planned.errorCode })
          if (planned) return iosResult?.({ code: planned.code ?? 1000 })
          iosResult?.({ code: 1000, data: { token: carrierToken().token } })
        },
        onControl(control, screen) {
          if (control.closes) screen.close()
          iosCustom?.({ widgetId: control.id })
        },
        onCancel(screen) {
          // Leaving the screen is the user's cancel: the module closes it and says so.
          screen.close()
          iosResult?.(undefined, { errorCode: 1011, message: '用户取消' })
        },
      }, carrierMobile())
      iosOpened?.({})
    })
  },

  finishAuthController() {
    note('finishAuthController')
    iosScreen?.close()
    iosScreen = undefined
  },
}
