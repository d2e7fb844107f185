/**
 * The carrier one-key login module: the user signs in with the phone's own number, which the
 * mobile carrier confirms. Android and iOS offer different calls; the app uses each system's.
 */

/** An error object of the module. */
export interface OnekeyError {
  errorCode: number
  message?: string
}

export interface CodeAnswer {
  code: number
  message?: string
}

/** Android: the answer of the one-key screen. `result` is a JSON text holding `token` on success. */
export interface AndroidLoginResult {
  type: number
  code: number
  result?: string
}

/** iOS: the one-key result. */
export interface IosLoginResult {
  code: number
  data?: { token?: string }
}

/** A text as the Android theme gives it: px size, colour. */
export interface ThemeText {
  text: string
  size: number
  color: string
  bold?: boolean
}

/** Offsets and sizes in px; a control is placed by the sides it names. */
export interface Place {
  top?: number
  bottom?: number
  left?: number
  right?: number
  width?: number
  height?: number
}

export interface Agreement {
  title: string
  url: string
}

export interface ThemeControl {
  id: string
  kind: 'image' | 'text' | 'button'
  text?: ThemeText
  /** Image address (`widget://image/...` on Android, `image/...` on iOS). */
  image?: string
  place: Place
  /** The module closes its screen itself when this control is tapped. */
  closes: boolean
}

export interface AndroidTheme {
  logoHidden: boolean
  navBar: {
    hidden: boolean
    transparent: boolean
    color: string
    title: ThemeText
    returnButton: { width: number; height: number; offsetX: number; offsetY: number; rightOffset: number; imageHidden: boolean }
  }
  number: { color: string; bold: boolean; size: number; offsetY: number }
  slogan: { color: string; bold: boolean; size: number; offsetY: number }
  loginButton: { text: ThemeText; width: number; height: number; offsetY: number; background: string }
  agreements: Agreement[]
  agreementLine: {
    offsetY: number
    offsetX: number
    centred: boolean
    marksHidden: boolean
    size: number
    color: string
    linkColor: string
    carrierLast: boolean
    /** The five connecting texts, in order. */
    connectors: string[]
  }
  checkbox: { size: number; checkedImage: string; uncheckedImage: string; margins: { left: number; top: number; right: number; bottom: number } }
  controls: ThemeControl[]
}

/** iOS configuration; sizes in points (the caller has scaled design units already). */
export interface IosConfig {
  fullScreen: boolean
  background: string
  autorotate: boolean
  navTransparent: boolean
  backButtonLeft: boolean
  logoHidden: boolean
  number: { size: number; top: number; height: number; left: number; right: number }
  slogan: { color: string; top: number; height: number; left: number; right: number }
  loginButton: { text: ThemeText; background: string; cornerRadius: number; top: number; height: number; left: number; right: number }
  agreements: Agreement[]
  agreementLine: {
    size: number
    alignment: number
    color: string
    linkColor: string
    connectors: string[]
    appName: string
    marksHidden: boolean
    sizeToFit: boolean
    left: number
    right: number
    top: number
    height: number
  }
  checkbox: { shown: boolean; ticked: boolean; width: number; height: number; insets: { top: number; left: number; bottom: number; right: number }; centredVertically: boolean; checkedImage: string; uncheckedImage: string }
  loading: { width: number; height: number; cornerRadius: number }
  controls: ThemeControl[]
}

export interface OnekeyModule {
  /** Initialises the module with the app's application id for this system. */
  init(appId: string): void

  // Android
  preLogin(callback: (answer: CodeAnswer | undefined, error?: OnekeyError) => void): void
  setAuthThemeConfig(theme: AndroidTheme, onControl: (tap: { result: string }) => void): void
  /** Opens the themed screen; `autoFinish` lets the module close it once it has a result. */
  openLoginAuth(options: { autoFinish: boolean }, callback: (result: AndroidLoginResult | undefined, error?: OnekeyError) => void): void

  // iOS
  preGetPhonenumber(callback: (answer: CodeAnswer | undefined, error?: OnekeyError) => void): void
  setCustomViewListener(listener: (tap: { widgetId: string }) => void): void
  setOpenAuthListener(listener: (answer: unknown, error?: OnekeyError) => void): void
  setOneKeyLoginListener(listener: (result: IosLoginResult | undefined, error?: OnekeyError) => void): void
  quickAuthLogin(config: IosConfig): void
  /** Closes the iOS screen at the app's request. */
  finishAuthController(): void
}
