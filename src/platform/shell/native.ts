/**
 * The phone packages' shell on their plugins: prefs in the native key-value store, links in the
 * system browser, the status bar, the back key and leaving the app.
 */
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Preferences } from '@capacitor/preferences'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { PrefsStorage, ShellModule, ShellPlatform } from './definitions'

/** The native prefs group the app's keys live in. */
export const PREFS_GROUP = 'brenvik'

/**
 * Every stored pref is read once into memory, so that reads stay synchronous; writes change the
 * memory at once and reach the native store in the order they were made.
 */
export async function nativeStorage(): Promise<PrefsStorage> {
  await Preferences.configure({ group: PREFS_GROUP })
  const { keys } = await Preferences.keys()
  const values = new Map<string, string>()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) values.set(key, value)
    }),
  )
  let writing: Promise<unknown> = Promise.resolve()
  const queue = (write: () => Promise<unknown>) => {
    // A failed write must not stop the ones after it; the memory copy stays right for this run.
    writing = writing.then(write).catch(() => undefined)
  }
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem(key, value) {
      const text = String(value)
      values.set(key, text)
      queue(() => Preferences.set({ key, value: text }))
    },
    removeItem(key) {
      values.delete(key)
      queue(() => Preferences.remove({ key }))
    },
  }
}

export function nativeShell(platform: Exclude<ShellPlatform, 'web'>): ShellModule {
  return {
    platform,
    openStorage: nativeStorage,
    openUrl: (url) => void Browser.open({ url }).catch(() => undefined),
    // The pages are served by the shell itself: loading the start address again restarts the app.
    restart: () => globalThis.location?.replace(`${globalThis.location.origin}/`),
    setStatusBar(style, color) {
      // The plugin names a bar by its background: a dark bar has light text.
      void StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark }).catch(() => undefined)
      if (color && platform === 'android') void StatusBar.setBackgroundColor({ color }).catch(() => undefined)
    },
    onBackKey(handler) {
      const listening = App.addListener('backButton', () => handler())
      return () => void listening.then((l) => l.remove())
    },
    exit: () => void App.exitApp().catch(() => undefined),
  }
}
