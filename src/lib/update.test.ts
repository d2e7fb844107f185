/*
 * Tests the update check from version comparison up to the opened prompt. The first two groups
 * call the pure rules directly; the other two run `checkUpdate` over real HTTP, first against a
 * small server whose reply each test sets, then against the demo server. Both steer the code
 * through the shared `config` and `updateSettings` objects, so those must be set before
 * `checkUpdate` runs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { config } from '@/config'
import { updateSettings } from '@/config/package'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { startTestServer, type TestServer } from '@/testing/testServer'
import { buildServer } from '../../server/app'
import type { StatVersions } from '../../server/routes/stat'
import { checkUpdate, isAllowedPackageUrl, isNewerVersion } from './update'

// Vitest lifts this call above the imports, which is why the factory imports the fake page itself
// instead of using the binding at the top.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

describe('isNewerVersion', () => {
  // "1.10.0" against "1.9.0" becomes [1, 10, 0] and [1, 9, 0]; the first difference is 10 - 9 = 1,
  // so it is newer, although it sorts lower as text. "3.2" against "3.2.0" fills the missing part
  // with 0 and comes out equal. "4" fails because a version text needs at least two numbers.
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
    ['3.2.10', '3.2.6', true],
    // Not a version text: never newer.
    ['3.2.7beta', '3.2.6', false],
    ['', '3.2.6', false],
    [undefined, '3.2.6', false],
    ['v4', '3.2.6', false],
    [4, '3.2.6', false],
    [3.27, '3.2.6', false],
    ['4', '3.2.6', false],
    ['3..7', '3.2.6', false],
    [{ version: '9.0.0' }, '3.2.6', false],
  ])('%s over installed %s: %s', (remote, installed, newer) => {
    expect(isNewerVersion(remote, installed)).toBe(newer)
  })
})

describe('isAllowedPackageUrl', () => {
  // Scheme and port belong to an origin: http on the first host and port 4000 on the second both
  // miss. The address whose host continues after dl.brenvik.test would pass a plain prefix
  // comparison, so whole origins must be compared.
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
    // The reply is a function, so it picks up whatever `versions` holds when the request arrives.
    server.answer('/app/version', () => ({ body: versions }))
  })
  afterAll(() => server.close())
  beforeEach(() => {
    // `fetchVersions` reads this address as a default parameter on each call, so setting it here
    // takes effect and also undoes the unreachable address one test below puts in.
    config.versionServer = server.url
    server.requests.length = 0
  })

  function pageOf(systemType: 'android' | 'ios', pageParam = {}): FakePage {
    page = installFakePage({ pageParam })
    Object.assign(page, { systemType, appVersion: '3.2.6' })
    return page
  }

  it('opens the prompt with the running system\'s package when that system has a newer version', async () => {
    // Android records pass only with a package address from the configured origins, so the address
    // is built from the first of them.
    const apk = `${updateSettings.packageOrigins[0]}/pkg/a.apk`
    versions = { data: { android: { version: '3.2.7', filepath: apk }, ios: { version: '3.2.6', filepath: 'x' } } }
    const open = vi.fn()
    await checkUpdate(pageOf('android'), open)
    expect(open).toHaveBeenCalledWith(apk)
    expect(server.requests[0]).toMatchObject({ method: 'GET', query: { platform: 'app' } })
    expect(server.requests[0].headers.castgc).toBeUndefined()

    const iosOpen = vi.fn()
    // The same reply now yields nothing: the iOS record equals the installed 3.2.6.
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
    // Nothing is expected to listen on this port, so `fetch` rejects; `fetchVersions` turns that
    // into undefined and `checkUpdate` still resolves.
    config.versionServer = 'http://127.0.0.1:1'
    const open = vi.fn()
    await checkUpdate(pageOf('android'), open)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the version table, against the demo server', () => {
  let demo: FastifyInstance
  let origins: string[]

  beforeAll(async () => {
    demo = buildServer({ testRoutes: true })
    // Port 0 lets the system choose a free port, so the address, and the origin allowed below, are
    // known only after listening.
    const url = await demo.listen({ port: 0, host: '127.0.0.1' })
    config.versionServer = `${url.replace(/\/$/, '')}/stat`
    // `updateSettings` is shared by whatever else runs in this module graph, so the old list is
    // kept for `afterAll`.
    origins = updateSettings.packageOrigins
    updateSettings.packageOrigins = [new URL(url).origin]
  })
  afterAll(async () => {
    updateSettings.packageOrigins = origins
    await demo.close()
  })

  // The last row gives no `filepath`, yet the prompt receives one ending in the record's version:
  // the demo server supplies it. An empty `filepath` stays refused.
  it.each<[string, StatVersions['android'], boolean]>([
    ['a bare number', { version: 4 }, false],
    ['a number that was a text', { version: 3.27 }, false],
    ['an emptied record', {}, false],
    ['a record with its texts emptied', { version: '', filepath: '' }, false],
    ['a newer version without a package address', { version: '3.2.10', filepath: '' }, false],
    ['a newer version with a package elsewhere', { version: '3.2.10', filepath: 'https://downloads.evil.test/brenvik.apk' }, false],
    ['the installed version', { version: '3.2.6' }, false],
    ['a newer version with its package on the version server', { version: '3.2.10' }, true],
  ])('installed 3.2.6, Android record %s: prompt %s', async (_case, record, prompts) => {
    ;(demo.demo.peek('stat.versions') as StatVersions).android = record
    const open = vi.fn()
    const page = installFakePage()
    Object.assign(page, { systemType: 'android', appVersion: '3.2.6' })
    await checkUpdate(page, open)
    // Without this, a row that expects no prompt would also pass if the request had never reached
    // the demo server.
    expect(demo.demo.requests('/stat/app/version')).not.toHaveLength(0)
    if (prompts) expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/stat\/pkg\/brenvik-3\.2\.10\.apk$/))
    else expect(open).not.toHaveBeenCalled()
  })
})
