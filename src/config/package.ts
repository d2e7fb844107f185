/**
 * The app package's configuration as build settings: identity and start page, preferences,
 * permissions, the outside SDKs' blocks, URL schemes, the associated domain and the two small
 * files the SDKs read themselves. Every id, key, secret and host is a `VITE_PKG_*` setting; the
 * defaults are placeholders of the right form, never the maker's accounts.
 */
import { config } from './index'

// Vite's settings in the app; the process's own where a build script reads the package settings.
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string> }).env ?? (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {}
const setting = (name: string, placeholder: string): string => env[`VITE_PKG_${name}`] ?? placeholder

function hostOf(origin: string): string {
  try {
    return new URL(origin).host
  } catch {
    return origin
  }
}

const appId = setting('APP_ID', 'A0000000000000')
const mainSite = setting('MAIN_SITE', 'https://www.brenvik.test')
const ssoHost = setting('SSO_HOST', 'https://sso.brenvik.test')
const analyticsAccount = setting('ANALYTICS_ACCOUNT_ID', '0000000000000000')
const analyticsSchemePrefix = setting('ANALYTICS_SCHEME_PREFIX', 'analytics')
const androidAnalyticsScheme = `${analyticsSchemePrefix}.${setting('ANALYTICS_ANDROID_SCHEME_ID', '0000000000000000')}`
const iosAnalyticsScheme = `${analyticsSchemePrefix}.${setting('ANALYTICS_IOS_SCHEME_ID', '0000000000000001')}`
const qqAppId = setting('QQ_APP_ID', '000000000')
const weiboKey = setting('WEIBO_APP_KEY', '0000000000')
const wechatAppId = setting('WECHAT_APP_ID', 'wx0000000000000000')
// Used by the SDK on the device to turn a login code into a token; a setting, never source text.
const wechatSecret = setting('WECHAT_APP_SECRET', '00000000000000000000000000000000')
const alipaySchemePrefix = setting('ALIPAY_SCHEME_PREFIX', 'alipay')

const wechatBlock = { apiKey: wechatAppId, urlScheme: wechatAppId, apiSecret: wechatSecret, universalLink: mainSite }

export const packageConfig = {
  identity: {
    id: appId,
    name: 'Brenvik',
    description: 'Brenvik',
    version: '0.0.1',
    startPage: 'widget/index',
    access: ['*'],
  },
  preferences: {
    pageBounce: false,
    appBackground: 'rgba(255,255,255,0)',
    windowBackground: 'rgba(255,255,255,0)',
    frameBackgroundColor: 'rgba(255,255,255,0)',
    hScrollBarEnabled: false,
    vScrollBarEnabled: false,
    autoLaunch: true,
    fullScreen: false,
    autoUpdate: true,
    smartUpdate: true,
    debug: false,
    statusBarAppearance: true,
    querySchemes: 'sinaweibohd,sinaweibo,weibosdk,weibosdk2.5',
    urlScheme: [androidAnalyticsScheme, iosAnalyticsScheme],
  },
  permissions: ['readPhoneState', 'camera', 'location', 'fileSystem', 'internet', 'hardware'],
  sdks: {
    analytics: {
      android_accountId: analyticsAccount,
      ios_accountId: analyticsAccount,
      android_urlScheme: androidAnalyticsScheme,
      ios_urlScheme: iosAnalyticsScheme,
      debug: 'true',
    },
    analyticsIos: { ios_accountId: analyticsAccount, ios_urlScheme: iosAnalyticsScheme, debug: 'true' },
    qq: { apiKey: qqAppId, urlScheme: `tencent${qqAppId}` },
    weibo: { apiKey: weiboKey, urlScheme: `wb${weiboKey}`, registUrl: `${ssoHost}/login3/weibo` },
    wechat: wechatBlock,
    push: { app_key: setting('PUSH_APP_KEY', '000000000000000000000000'), channel: setting('PUSH_CHANNEL', 'brenvik') },
    wechatPay: { ...wechatBlock },
    alipay: { urlScheme: `${alipaySchemePrefix}${appId}` },
  },
  ios: { associatedDomains: [`applinks:${hostOf(mainSite)}`] },
  android: { targetSdkVersion: 26 },
} as const

/** The two files that SDKs read by themselves, by their place in the package. */
export const sdkFiles: Record<string, string> = {
  'com.tencent.open.config.json': JSON.stringify({ Common_ta_enable: 1, Common_frequency: 24 }),
  'cucc/host_cucc.properties': [
    `PRODUCE_STATISTICAL=${setting('CARRIER_STATISTICS_ORIGIN', 'https://statistics.carrier.test')}`,
    `PRODUCE_DZH=${setting('CARRIER_NUMBER_ORIGIN', 'https://number.carrier.test')}`,
  ].join('\n') + '\n',
}

/** The mobile statistics service's keys, one per system (ten lowercase hex characters). */
export const statsKeys = {
  ios: setting('STATS_IOS_KEY', '0000000000'),
  android: setting('STATS_ANDROID_KEY', '0000000001'),
}

/** Settings of the full-version update. */
export const updateSettings = {
  /**
   * Origins an installation package may come from (https in production). The version server's
   * own origin unless set.
   */
  packageOrigins: (env.VITE_UPDATE_ORIGINS ?? originOf(config.versionServer)).split(',').map((s) => s.trim()).filter(Boolean),
  /** The largest installation package the update downloads, in bytes. */
  maxPackageBytes: Number(env.VITE_UPDATE_MAX_BYTES) > 0 ? Number(env.VITE_UPDATE_MAX_BYTES) : 200 * 1024 * 1024,
  /** The app's page in the App Store, opened by the update prompt on iOS. */
  appStoreUrl: setting('APP_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}
