// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { buildMessage, encodeMessage, isBlankContent, pictureTags, stickerElement } from './message'

describe('the forum encoding', () => {
  it.each([
    ['标题 A&B', '%E6%A0%87%E9%A2%98%20A&B'],
    ['C++ A&B #1', 'C++%20A&B%20#1'],
    ["a-z_0.9!~*'();/?:@&=+$,#", "a-z_0.9!~*'();/?:@&=+$,#"],
    ['100% <b>"好"</b>', '100%25%20%3Cb%3E%22%E5%A5%BD%22%3C/b%3E'],
    ['[x]{y}|\\^`', '%5Bx%5D%7By%7D%7C%5C%5E%60'],
    ['👍', '%F0%9F%91%8D'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('%s travels as %s', (text, wire) => {
    expect(encodeMessage(text)).toBe(wire)
  })

  it('comes back unchanged through the server’s decoding', () => {
    const text = '<p>C++ A&amp;B #1 100%</p><img src="https://pic.example/a.png?x=1&y=2" />'
    // This holds because the text's own % travels as %25 and so is not taken for the start of an
    // escape.
    expect(decodeURIComponent(encodeMessage(text))).toBe(text)
  })
})

describe('picture tags', () => {
  it('are built from web addresses only, their attribute text escaped', () => {
    // Two of the six entries survive: the script and data addresses have other protocols, the
    // relative one does not parse without a base, and 7 is no string. Serialising through
    // `outerHTML` escapes the & and the quotes.
    expect(pictureTags(['https://pic.example/a.png', 'javascript:alert(1)', 'data:image/png;base64,AA', '/relative.png', 7,
      'http://pic.example/b.png?a=1&b="x"'])).toBe(
      '<img src="https://pic.example/a.png" /><img src="http://pic.example/b.png?a=1&amp;b=&quot;x&quot;" />',
    )
    expect(buildMessage('正文', ['https://pic.example/a.png'])).toBe('正文<img src="https://pic.example/a.png" />')
  })

  it('a sticker carries an empty alt; a sticker from anywhere else is none', () => {
    expect(stickerElement('https://static.example/face/1.png')?.outerHTML).toBe('<img src="https://static.example/face/1.png" alt="">')
    expect(stickerElement('javascript:alert(1)')).toBeUndefined()
  })
})

// The pattern allows exactly one line break, bare or in one div, with an optional slash before br.
// A space, a second break or a picture therefore counts as content.
it.each([
  ['', true],
  ['</br>', true],
  ['<br>', true],
  ['<div><br></div>', true],
  [' ', false],
  ['<br><br>', false],
  ['<img src="https://s.example/1.png" alt="">', false],
])('content %j is blank: %s', (html, blank) => {
  expect(isBlankContent(html)).toBe(blank)
})
