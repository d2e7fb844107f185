/**
 * What the app's shell gives the engine: the prefs storage, outside links, a restart, the status
 * bar, the hardware back key and leaving the app. In a browser the page itself is the shell; in
 * the phone packages the native shell's plugins serve it.
 */

export type ShellPlatform = 'web' | 'android' | 'ios'

/** Prefs storage read synchronously; the native one is loaded into memory before the app starts. */
export interface PrefsStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface ShellModule {
  readonly platform: ShellPlatform
  /** The prefs storage; undefined where the engine's own (the browser's) serves. */
  openStorage(): Promise<PrefsStorage | undefined>
  /** Opens an http(s) address outside the app. */
  openUrl(url: string): void
  /** Starts the app again from its start page (a finished hot update). */
  restart(): void
  /** `dark` for dark text and icons on a light bar, `light` for light ones on a dark bar. */
  setStatusBar(style: 'dark' | 'light', color?: string): void
  /**
   * The hardware back key; answers a function that stops listening. Absent where the engine
   * catches the back key itself (the browser's history).
   */
  onBackKey?(handler: () => void): () => void
  /** Leaves the app, once its last window has closed. */
  exit(): void
}
