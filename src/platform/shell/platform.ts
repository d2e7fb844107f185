import type { ShellPlatform } from './definitions'

/** What the phone packages' native bridge puts on the page before any of the app's code runs. */
interface InjectedBridge {
  isNativePlatform?(): boolean
  getPlatform?(): string
}

/**
 * The platform this run is on: a phone package or a browser. Read from the bridge the native
 * shell injects, so that a browser build loads none of the native code to find out.
 */
export function currentPlatform(): ShellPlatform {
  const bridge = (globalThis as { Capacitor?: InjectedBridge }).Capacitor
  if (!bridge?.isNativePlatform?.()) return 'web'
  return bridge.getPlatform?.() === 'ios' ? 'ios' : 'android'
}
