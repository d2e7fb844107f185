/*
 * Checks how the text of a scanned QR code is turned into a token and an area, or rejected. Both
 * tables feed raw text to readPcLogin together with a fixed host list, so the results do not
 * depend on the account settings. The first table pins down how values are cut and decoded, the
 * second which texts give undefined.
 */
import { describe, expect, it } from 'vitest'
import { readPcLogin } from './login_4_pc'

const HOSTS = ['www.brenvik.test']
const site = (query: string) => `https://www.brenvik.test/login/qrcode?${query}`

describe('reading a scanned PC sign-in code', () => {
  it.each([
    ['the first token counts', site('token=first&token=second&area=%E5%8C%97%E4%BA%AC'), { token: 'first', area: '北京' }],
    ['a value is cut at its second "="', site('token=ab=cd&area=x'), { token: 'ab', area: 'x' }],
    ['reserved escapes and "+" stay as sent', site('token=t1&area=A%26B%2FC+D'), { token: 't1', area: 'A%26B%2FC+D' }],
    ['the query ends at a further "?"', site('token=t2?area=%E4%B8%8A%E6%B5%B7'), { token: 't2', area: '' }],
    ['the token is passed on without decoding', site('token=a%2Bb'), { token: 'a%2Bb', area: '' }],
    ['markup in the area stays text for the view', site('token=t3&area=%3Cimg%20src=x%3E'), { token: 't3', area: '<img src' }],
  ])('%s', (_name, scanned, expected) => {
    expect(readPcLogin(scanned, HOSTS)).toEqual(expected)
  })

  // The look-alike row shows that the whole host name must match, not just its beginning. The
  // malformed area holds two bytes of a three-byte character, so decodeURI throws.
  it.each([
    ['another host', 'https://evil.example/login/qrcode?token=t&area=x'],
    ['a look-alike host', 'https://www.brenvik.test.evil.example/login/qrcode?token=t'],
    ['not an address', 'hello /login/qrcode?token=t'],
    ['no token', site('area=%E5%8C%97')],
    ['an empty token', site('token=&area=x')],
    ['no query', 'https://www.brenvik.test/login/qrcode'],
    ['a malformed escape in the area', site('token=t&area=%E5%8C')],
    ['a scheme other than the web', 'javascript://www.brenvik.test/login/qrcode?token=t'],
    ['no text at all', undefined],
  ])('%s is no sign-in code', (_name, scanned) => {
    expect(readPcLogin(scanned, HOSTS)).toBeUndefined()
  })
})
