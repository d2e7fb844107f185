/*
 * Feeds app intents to `pushTarget` and checks which of them yield a window to open. A small table
 * stands in for the app's page registry, so a payload passes through the same stages as in the
 * app: url, known page, allowed page, parameters. The last test ties the allowed list to the page
 * files on disk.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PUSH_PAGES, pushTarget } from './push'

/**
 * Several pages here are absent from `PUSH_PAGES` on purpose: they resolve, so their cases below
 * are dropped by the allowed list and not for being unknown.
 */
const PAGES: Record<string, string> = {
  'html/bbs/bbs_last_header.html': 'widget/html/bbs/bbs_last_header',
  'html/notice/chat_header.html': 'widget/html/notice/chat_header',
  'index.html': 'widget/index',
  'html/login/binding_phone_header.html': 'widget/html/login/binding_phone_header',
  'html/login/login_phone_header.html': 'widget/html/login/login_phone_header',
  'html/login/login_4_pc_header.html': 'widget/html/login/login_4_pc_header',
  'html/update_tips.html': 'widget/html/update_tips',
  'html/edu/customer_online_header.html': 'widget/html/edu/customer_online_header',
}
const resolve = (url: string) => PAGES[url]
const intent = (extra: unknown) => ({ appParam: { push: { extra } } })

describe('pushTarget', () => {
  // The target keeps the payload's own `url`, not the resolved address, while the `params` text
  // comes back as an object.
  it('takes window, page and parameters from the payload', () => {
    expect(pushTarget(intent({ url: 'html/bbs/bbs_last_header.html', params: '{"tid":"7"}' }), resolve)).toEqual({
      url: 'html/bbs/bbs_last_header.html',
      params: { tid: '7' },
    })
    expect(pushTarget(intent({ url: 'html/notice/chat_header.html', params: '{"username":"liunt"}' }), resolve)).toMatchObject({
      params: { username: 'liunt' },
    })
  })

  // Each row breaks one condition and keeps the others valid. The sign-in rows carry well-formed
  // parameters, so only the page can be the reason; the parameter rows name an allowed page, so
  // only `params` can be.
  it.each([
    ['no intent', undefined],
    ['an intent from elsewhere', { appParam: { other: { extra: { url: 'html/bbs/bbs_last_header.html', params: '{}' } } } }],
    ['no url', intent({ params: '{}' })],
    ['an empty url', intent({ url: '  ', params: '{}' })],
    ['a url that is no text', intent({ url: 5, params: '{}' })],
    ['a page the app lacks', intent({ url: 'html/x/none.html', params: '{}' })],
    ['the start page', intent({ url: 'index.html', params: '{}' })],
    ['the bound-phone page finishing a sign-in', intent({ url: 'html/login/binding_phone_header.html', params: '{"code":"fromLogin","ticket":"TGT-other"}' })],
    ['a sign-in page', intent({ url: 'html/login/login_phone_header.html', params: '{}' })],
    ['the PC-login confirmation', intent({ url: 'html/login/login_4_pc_header.html', params: '{"login":"tok"}' })],
    ['the update prompt', intent({ url: 'html/update_tips.html', params: '{"filepath":"https://evil.test/x.apk"}' })],
    ['a web page window', intent({ url: 'html/edu/customer_online_header.html', params: '{"url":"https://evil.test"}' })],
    ['no params', intent({ url: 'html/bbs/bbs_last_header.html' })],
    ['params that are no JSON', intent({ url: 'html/bbs/bbs_last_header.html', params: '{tid:7' })],
    ['params that are a list', intent({ url: 'html/bbs/bbs_last_header.html', params: '[7]' })],
    ['params that are null', intent({ url: 'html/bbs/bbs_last_header.html', params: 'null' })],
    ['params given as an object, not text', intent({ url: 'html/bbs/bbs_last_header.html', params: { tid: 7 } })],
  ])('drops %s', (_case, payload) => {
    expect(pushTarget(payload, resolve)).toBeUndefined()
  })
})

it('names only pages the app has', () => {
  // For example, `widget/html/bbs/bbs_last_header` is looked up as
  // `src/pages/html/bbs/bbs_last_header.vue`, relative to the directory the tests run in. The
  // address is passed as the message so that a failure names the page.
  for (const address of PUSH_PAGES) expect(existsSync(`src/${address.replace(/^widget\//, 'pages/')}.vue`), address).toBe(true)
})
