/**
 * The phone packages' configuration, read from the package settings: the native shell's own
 * configuration, and what the Android and iOS projects declare (permissions, URL schemes, the
 * associated domain, the target level, the SDK blocks and the files the SDKs read themselves).
 * `npm run native:config` writes both for the native projects.
 */
import { packageConfig, sdkFiles } from './package'

type PackageConfig = typeof packageConfig

const processEnv = (name: string): string | undefined =>
  (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env[name]

/** `rgba(r,g,b,a)` as the shell's `#RRGGBBAA`; any other text is passed on as it is. */
export function hexColor(color: string): string {
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(color)
  if (!m) return color
  const byte = (n: number) => Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0')
  const alpha = m[4] === undefined ? 1 : Number(m[4])
  return `#${byte(+m[1])}${byte(+m[2])}${byte(+m[3])}${byte(alpha * 255)}`
}

/** The shell's configuration (the fields the native shell reads from `capacitor.config.json`). */
export function shellConfig(pkg: PackageConfig = packageConfig, bundleId = processEnv('VITE_PKG_BUNDLE_ID') ?? 'test.brenvik.app') {
  const { preferences: prefs } = pkg
  const logging = prefs.debug ? 'debug' : 'none'
  return {
    appId: bundleId,
    appName: pkg.identity.name,
    webDir: 'dist',
    backgroundColor: hexColor(prefs.appBackground),
    loggingBehavior: logging,
    android: {
      backgroundColor: hexColor(prefs.windowBackground),
      allowMixedContent: false,
      webContentsDebuggingEnabled: prefs.debug,
    },
    ios: {
      backgroundColor: hexColor(prefs.windowBackground),
      // Pages reach under the status bar and pad their headers themselves.
      contentInset: prefs.statusBarAppearance ? 'never' : 'automatic',
      // The pages scroll inside their own frames; the web view itself neither scrolls nor bounces.
      scrollEnabled: prefs.pageBounce,
    },
    plugins: {
      StatusBar: { overlaysWebView: prefs.statusBarAppearance && !prefs.fullScreen },
      PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    },
  } as const
}

/** The Android manifest's permissions for the package's device permissions. */
const ANDROID_PERMISSIONS: Record<PackageConfig['permissions'][number], string[]> = {
  readPhoneState: ['android.permission.READ_PHONE_STATE'],
  camera: ['android.permission.CAMERA'],
  location: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  fileSystem: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  internet: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
  hardware: ['android.permission.VIBRATE'],
}

/** What the native projects declare beside the shell's configuration. */
export function projectSettings(pkg: PackageConfig = packageConfig) {
  const { sdks } = pkg
  const schemes = [
    ...pkg.preferences.urlScheme,
    sdks.qq.urlScheme,
    sdks.weibo.urlScheme,
    sdks.wechat.urlScheme,
    sdks.alipay.urlScheme,
  ]
  return {
    identity: pkg.identity,
    android: {
      targetSdkVersion: pkg.android.targetSdkVersion,
      permissions: pkg.permissions.flatMap((p) => ANDROID_PERMISSIONS[p]),
      urlSchemes: schemes,
    },
    ios: {
      associatedDomains: pkg.ios.associatedDomains,
      urlSchemes: schemes,
      queriesSchemes: pkg.preferences.querySchemes.split(','),
    },
    sdks,
    sdkFiles,
  }
}
