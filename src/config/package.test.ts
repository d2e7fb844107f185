import { describe, expect, it } from 'vitest'
import { packageConfig, sdkFiles } from './package'

describe('package configuration', () => {
  it('derives every URL scheme and the associated domain from the one setting they repeat', () => {
    const { sdks, preferences, ios, identity } = packageConfig
    expect(sdks.qq.urlScheme).toBe(`tencent${sdks.qq.apiKey}`)
    expect(sdks.weibo.urlScheme).toBe(`wb${sdks.weibo.apiKey}`)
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
    const properties = Object.fromEntries(
      sdkFiles['cucc/host_cucc.properties'].trim().split('\n').map((line) => line.split('=') as [string, string]),
    )
    expect(Object.keys(properties)).toEqual(['PRODUCE_STATISTICAL', 'PRODUCE_DZH'])
    for (const origin of Object.values(properties)) expect(new URL(origin).protocol).toBe('https:')
  })
})
