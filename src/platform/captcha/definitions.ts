/** The captcha that guards SMS requests, guarded password sign-ins and bindings. */

/** "popup": a pop-up the screen opens once loaded; "float": a box inside the page, shown at once. */
export type CaptchaMode = 'popup' | 'float'

export interface CaptchaStart {
  /** The `data.captchaId` of the screen's own init request. */
  captchaId: string
  /** The page element that holds the captcha. */
  element: HTMLElement
  mode: CaptchaMode
  /** CSS width as text: "7.747rem", "80%", "100%". */
  width: string
}

export interface CaptchaHandle {
  /** Shows the pop-up (popup mode). */
  popUp(): void
  /** Renders the captcha afresh for a new answer. */
  refresh(): void
  destroy(): void
}

export interface CaptchaCallbacks {
  /** The captcha has loaded; a popup screen pops it up now. */
  onReady(handle: CaptchaHandle): void
  /** The user passed; `validate` is the answer the next request carries. */
  onVerify(validate: string): void
  /** It could not load. */
  onError(reason: string): void
}

export interface CaptchaService {
  start(options: CaptchaStart, callbacks: CaptchaCallbacks): void
}
