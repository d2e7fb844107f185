import { describe, expect, it } from 'vitest'
import { pushTarget } from './push'

const PAGES: Record<string, string> = {
  'html/bbs/bbs_last_header.html': 'widget/html/bbs/bbs_last_header',
  'index.html': 'widget/index',
}
const resolve = (url: string) => PAGES[url]
const intent = (extra: unknown) => ({ appParam: { push: { extra } } })

describe('pushTarget', () => {
  it('takes window, page and parameters from the payload', () => {
    expect(pushTarget(intent({ url: 'html/bbs/bbs_last_header.html', params: '{"tid":"7"}' }), resolve)).toEqual({
      url: 'html/bbs/bbs_last_header.html',
      params: { tid: '7' },
    })
  })

  it.each([
    ['no intent', undefined],
    ['an intent from elsewhere', { appParam: { other: { extra: { url: 'html/bbs/bbs_last_header.html', params: '{}' } } } }],
    ['no url', intent({ params: '{}' })],
    ['an empty url', intent({ url: '  ', params: '{}' })],
    ['a url that is no text', intent({ url: 5, params: '{}' })],
    ['a page the app lacks', intent({ url: 'html/x/none.html', params: '{}' })],
    ['the start page', intent({ url: 'index.html', params: '{}' })],
    ['no params', intent({ url: 'html/bbs/bbs_last_header.html' })],
    ['params that are no JSON', intent({ url: 'html/bbs/bbs_last_header.html', params: '{tid:7' })],
    ['params that are a list', intent({ url: 'html/bbs/bbs_last_header.html', params: '[7]' })],
    ['params that are null', intent({ url: 'html/bbs/bbs_last_header.html', params: 'null' })],
    ['params given as an object, not text', intent({ url: 'html/bbs/bbs_last_header.html', params: { tid: 7 } })],
  ])('drops %s', (_case, payload) => {
    expect(pushTarget(payload, resolve)).toBeUndefined()
  })
})
