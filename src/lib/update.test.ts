import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { startTestServer, type TestServer } from '@/testing/testServer'
import { checkUpdate, isAllowedPackageUrl, isNewerVersion } from './update'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

describe('isNewerVersion', () => {
  it.each([
    ['3.2.7', '3.2.6', true],
    ['3.2.6', '3.2.6', false],
    ['3.2.5', '3.2.6', false],
    ['1.10.0', '1.9.0', true],
    ['2.0.0', '1.10.0', true],
    ['1.10.0', '2.0.0', false],
    ['3.3', '3.2.6', true],
    ['3.2', '3.2.0', false],
    ['3.2.6.1', '3.2.6', true],
    ['3.2.7beta', '3.2.6', true],
    ['', '3.2.6', false],
    [undefined, '3.2.6', false],
    ['v4', '3.2.6', false],
  ])('%s over installed %s: %s', (remote, installed, newer) => {
    expect(isNewerVersion(remote, installed)).toBe(newer)
  })
})

describe('isAllowedPackageUrl', () => {
  const origins = ['https://dl.brenvik.test', 'http://127.0.0.1:3100']
  it.each([
    ['https://dl.brenvik.test/app/brenvik-3.3.apk', true],
    ['http://dl.brenvik.test/app/brenvik-3.3.apk', false],
    ['https://evil.test/brenvik-3.3.apk', false],
    ['https://dl.brenvik.test.evil.test/x.apk', false],
    ['http://127.0.0.1:3100/stat/pkg/brenvik-3.3.apk', true],
    ['http://127.0.0.1:4000/stat/pkg/brenvik-3.3.apk', false],
    ['file:///sdcard/x.apk', false],
    ['', false],
    [42, false],
  ])('%s: %s', (address, allowed) => {
    expect(isAllowedPackageUrl(address, origins)).toBe(allowed)
  })
})

describe('checkUpdate', () => {
  let server: TestServer
  let page: FakePage
  let versions: unknown

  beforeAll(async () => {
    server = await startTestServer()
    server.answer('/app/version', () => ({ body: versions }))
  })
  afterAll(() => server.close())
  beforeEach(() => {
    config.versionServer = server.url
    server.requests.length = 0
  })

  function pageOf(systemType: 'android' | 'ios', pageParam = {}): FakePage {
    page = installFakePage({ pageParam })
    Object.assign(page, { systemType, appVersion: '3.2.6' })
    return page
  }

  it('opens the prompt with the running system\'s package when that system has a newer version', async () => {
    versions = { data: { android: { version: '3.2.7', filepath: 'https://dl.test/a.apk' }, ios: { version: '3.2.6', filepath: 'x' } } }
    const open = vi.fn()
    await checkUpdate(pageOf('android'), open)
    expect(open).toHaveBeenCalledWith('https://dl.test/a.apk')
    expect(server.requests[0]).toMatchObject({ method: 'GET', query: { platform: 'app' } })
    expect(server.requests[0].headers.castgc).toBeUndefined()

    const iosOpen = vi.fn()
    await checkUpdate(pageOf('ios'), iosOpen)
    expect(iosOpen).not.toHaveBeenCalled()
  })

  it.each([
    ['after a logout', { data: { android: { version: '9.0.0', filepath: 'f' } } }, { logout: 1 }],
    ['after a logout passed as text', { data: { android: { version: '9.0.0', filepath: 'f' } } }, { logout: '1' }],
    ['without the running system\'s record', { data: { ios: { version: '9.0.0' } } }, {}],
    ['for a reply that is no object', 'not json', {}],
    ['for a reply without data', {}, {}],
  ])('shows nothing %s', async (_case, reply, params) => {
    versions = reply
    const open = vi.fn()
    await checkUpdate(pageOf('android', params), open)
    expect(open).not.toHaveBeenCalled()
  })

  it('shows nothing when the server cannot be reached', async () => {
    config.versionServer = 'http://127.0.0.1:1'
    const open = vi.fn()
    await checkUpdate(pageOf('android'), open)
    expect(open).not.toHaveBeenCalled()
  })
})
