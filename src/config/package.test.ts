/*
 * Checks that the package settings agree with each other and arrive in the native projects'
 * configuration. The first group reads `packageConfig` and `sdkFiles` directly; the second passes
 * the same settings through `hexColor`, `shellConfig` and `projectSettings`. Derived values such
 * as URL schemes are compared with the setting they are built from.
 */
import { describe, expect, it } from 'vitest'
import { packageConfig, sdkFiles } from './package'
import { hexColor, projectSettings, shellConfig } from './native'

describe('package configuration', () => {
  it('derives every URL scheme and the associated domain from the one setting they repeat', () => {
    const { sdks, preferences, ios, identity } = packageConfig
    expect(sdks.qq.urlScheme).toBe(`tencent${sdks.qq.apiKey}`)
    expect(sdks.weibo.urlScheme).toBe(`wb${sdks.weibo.apiKey}`)
    // The pattern allows no extra slash between host and path, so an SSO host setting that ends in
    // one would give `//login3/weibo` and fail.
    expect(sdks.weibo.registUrl).toMatch(/^https:\/\/[^/]+\/login3\/weibo$/)
    expect(sdks.wechat.urlScheme).toBe(sdks.wechat.apiKey)
    expect(sdks.wechatPay).toEqual(sdks.wechat)
    expect(sdks.alipay.urlScheme.endsWith(identity.id)).toBe(true)
    expect(identity.id).toMatch(/^A\d{13}$/)
    expect(preferences.urlScheme).toEqual([sdks.analytics.android_urlScheme, sdks.analytics.ios_urlScheme])
    expect(sdks.analytics.android_accountId).toBe(sdks.analytics.ios_accountId)
    expect(ios.associatedDomains).toEqual([`applinks:${new URL(sdks.wechat.universalLink).host}`])
  })

  it('writes the two files the SDKs read', () => {
    expect(JSON.parse(sdkFiles['com.tencent.open.config.json'])).toEqual({ Common_ta_enable: 1, Common_frequency: 24 })
    // Trimming drops the closing newline, which would otherwise leave an empty last line and with
    // it an extra empty key.
    const properties = Object.fromEntries(
      sdkFiles['cucc/host_cucc.properties'].trim().split('\n').map((line) => line.split('=') as [string, string]),
    )
    expect(Object.keys(properties)).toEqual(['PRODUCE_STATISTICAL', 'PRODUCE_DZH'])
    for (const origin of Object.values(properties)) expect(new URL(origin).protocol).toBe('https:')
  })
})

describe('phone package configuration', () => {
  // A missing alpha counts as 1 and ends in `ff`; 0.5 gives 127.5, which rounds to 128, or `80`.
  // Text that is not in an rgb form comes back as it is.
  it.each([
    ['rgba(255,255,255,0)', '#ffffff00'],
    ['rgb(0, 128, 255)', '#0080ffff'],
    ['rgba(0,0,0,0.5)', '#00000080'],
    ['#f8f8f8', '#f8f8f8'],
  ])('colour %s is %s for the shell', (color, hex) => {
    expect(hexColor(color)).toBe(hex)
  })

  it('carries the preferences into the shell and the declarations into the projects', () => {
    // Passing the bundle id keeps `VITE_PKG_BUNDLE_ID` of the environment out of the result.
    const shell = shellConfig(packageConfig, 'test.brenvik.app')
    expect(shell).toMatchObject({
      appId: 'test.brenvik.app',
      appName: 'Brenvik',
      webDir: 'dist',
      backgroundColor: '#ffffff00',
      loggingBehavior: 'none',
      android: { webContentsDebuggingEnabled: false, allowMixedContent: false },
      ios: { contentInset: 'never', scrollEnabled: false },
      plugins: { StatusBar: { overlaysWebView: true } },
    })
    const project = projectSettings(packageConfig)
    const { sdks } = packageConfig
    expect(project.android.targetSdkVersion).toBe(26)
    // One device permission can become several manifest names, as `internet` does; the check is
    // for membership, not for the full list.
    expect(project.android.permissions).toEqual(expect.arrayContaining(['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.READ_PHONE_STATE']))
    expect(project.ios.urlSchemes).toEqual([...packageConfig.preferences.urlScheme, sdks.qq.urlScheme, sdks.weibo.urlScheme, sdks.wechat.urlScheme, sdks.alipay.urlScheme])
    expect(project.ios.queriesSchemes).toEqual(['sinaweibohd', 'sinaweibo', 'weibosdk', 'weibosdk2.5'])
    expect(project.ios.associatedDomains).toEqual(packageConfig.ios.associatedDomains)
  })
})
