// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

type Win = Window & Record<string, any>
const win = window as unknown as Win
const fetchMock = vi.fn()

/**
 * Builds a new Response for each call, because a body can be read only once. The JSON content type
 * is sent even when a test passes a body that is not JSON.
 */
function answer(body: string, status = 200) {
  return Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }))
}

beforeAll(async () => {
  win.fetch = fetchMock as unknown as typeof fetch
  // @ts-expect-error a plain script of the web site, loaded for its globals
  await import('../../../public/widget/login_check.js')
})
// The tests share one `signUI`, so its `create` and `close` are put back before each of them;
// `mockReset` also drops replies that were queued but not taken.
beforeEach(() => {
  fetchMock.mockReset()
  win.signUI.create = vi.fn()
  win.signUI.close = () => {}
})

describe('addresses of the sign-on helper', () => {
  it.each([
    [1, 'wx'],
    [2, 'weibo'],
    [0, 'qq'],
    [undefined, 'qq'],
  ])('getLogin3Url(%s) goes to %s with the current page as service', (kind, site) => {
    expect(win.getLogin3Url(kind)).toBe(`https://sso.brenvik.test/sign/thirdpart/${site}?service=${encodeURIComponent(location.href)}`)
  })

  // http becomes https and a port is dropped, as with `//sso.brenvik.test:8080`; a host already on
  // https stays as it is.
  it.each([
    ['http://sso.brenvik.test', 'https://sso.brenvik.test'],
    ['//sso.brenvik.test:8080', 'https://sso.brenvik.test'],
    ['https://other.example', 'https://other.example'],
  ])('getPassportSSLHost(%s) is %s', (host, expected) => {
    expect(win.getPassportSSLHost(host)).toBe(expected)
  })

  it('keeps a business text inside its attribute', () => {
    win.signUI.business = '"><img src=x onerror=alert(1)>'
    const holder = document.createElement('div')
    holder.innerHTML = win.getSignUIBG()
    // The markup has one image of its own; a second would mean that the quote in the text had
    // ended the attribute and its tag was parsed.
    expect(holder.querySelectorAll('img')).toHaveLength(1)
    expect(holder.querySelector('iframe')!.getAttribute('src')).toContain(`business=${encodeURIComponent(win.signUI.business)}`)
    // `beforeEach` does not restore `business`, so the test clears it itself.
    win.signUI.business = ''
  })
})

describe('loginCheck', () => {
  it('signed out: shows the sign-in box for the callback address and goes on once it closes', async () => {
    fetchMock.mockReturnValueOnce(answer(JSON.stringify({ code: 0, data: { status: 0 } })))
    const next = vi.fn()
    await win.loginCheck(next)
    expect(fetchMock.mock.calls[0]![0]).toMatch(/^https:\/\/sso\.brenvik\.test\/api\/login\/status\?d=0\.\d+/)
    expect(win.signUI.create).toHaveBeenCalledWith(encodeURIComponent(`${location.protocol}//${location.host}/clientSignCallback.html`))
    expect(next).not.toHaveBeenCalled()
    // The `close` set in `beforeEach` does nothing, so `next` can run here only if `loginCheck`
    // has hooked in its own step.
    win.signUI.close()
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('signed in: goes on at once', async () => {
    fetchMock.mockReturnValueOnce(answer(JSON.stringify({ code: 0, data: { status: 1 } })))
    const next = vi.fn()
    await win.loginCheck(next)
    expect(next).toHaveBeenCalledTimes(1)
    expect(win.signUI.create).not.toHaveBeenCalled()
  })

  it('never runs an answer as code', async () => {
    // Evaluating this body would set `__ran` and report status 1; as it is not JSON, neither
    // effect may show and `next` stays uncalled.
    fetchMock.mockReturnValueOnce(answer('window.__ran = 1; callback({"data":{"status":1}})'))
    const next = vi.fn()
    await win.loginCheck(next)
    expect(win.__ran).toBeUndefined()
    expect(next).not.toHaveBeenCalled()
  })
})

describe('the saved sign-in page', () => {
  const html = readFileSync(resolve(__dirname, '../../../public/widget/demo.html'), 'utf8')
  it('loads scripts only from its own folder', () => {
    const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]*)"/g)].map((m) => m[1])
    expect(sources).toEqual(['./login_check.js'])
    expect(html).toMatch(/script-src 'self' 'unsafe-inline'/)
  })
})
