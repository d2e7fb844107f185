// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { installFakePage } from '@/testing/fakePage'
import { canOpenOutside, markupText, safeOpenPage, sanitizeHtml } from './safe'

// Vitest hoists this call above the imports, so the factory reaches the fake engine through a
// dynamic import instead of an imported binding that would not be ready yet.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event handler', '<img src="https://img.test/a.png" onerror="alert(1)">', '<img src="https://img.test/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a disguised javascript: link', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['whatever follows a removed element', '<iframe></iframe><script>alert(1)</script><img src="x" onerror="alert(1)">ok', '<img src="x">ok'],
    ['an iframe and a style sheet', '<iframe src="https://evil.test"></iframe><style>body{}</style>ok', 'ok'],
    ['a picture from a data address', '<img src="data:image/svg+xml,<svg onload=alert(1)>">ok', '<img>ok'],
    ['a picture from a script address', '<img src="javascript:alert(1)">', '<img>'],
    ['a picture from the phone', '<img src="file:///sdcard/DCIM/1.jpg"><img src="blob:https://x.test/1">', '<img><img>'],
  ])('removes %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('keeps formatting, links and pictures', () => {
    // Already written as the DOM serialises it (`<br>`, double quotes), so any difference means
    // something was stripped. Both relative forms appear: `/smile/1.gif` and `image/smiley/2.gif`.
    const html =
      '<p><b>钢</b><i>结构</i><br><font color="red">注意</font></p><a href="https://bbs.test/t/1" title="t">帖子</a><img src="/smile/1.gif" alt="微笑">' +
      '<img src="http://img.test/a.png"><img src="image/smiley/2.gif">'
    expect(sanitizeHtml(html)).toBe(html)
  })
})

// The app's own page path is false because `new URL` throws without a base; 42 fails the type
// check before any parsing.
it.each([
  ['https://brenvik.test/a', true],
  ['http://brenvik.test/a', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['widget/html/bbs/bbs_last', false],
  [42, false],
])('canOpenOutside(%j) is %s', (url, ok) => {
  expect(canOpenOutside(url)).toBe(ok)
})

it('safeOpenPage opens only the app’s own pages, with a record of parameters', () => {
  const page = installFakePage({ pages: ['widget/html/bbs/bbs_last_header'] })
  expect(safeOpenPage(page, 'bbs_last_header', 'widget/html/bbs/bbs_last_header', ['tid'])).toBe(true)
  expect(safeOpenPage(page, 'x', 'https://evil.test/page', { tid: 1 })).toBe(false)
  expect(safeOpenPage(page, 'update_tips', 'widget/html/update_tips', { filepath: 'x' })).toBe(false)
  // One entry proves that both refused calls opened nothing, and the list `['tid']` arrived as an
  // empty record.
  expect(page.openedWins).toEqual([{ name: 'bbs_last_header', url: 'widget/html/bbs/bbs_last_header', pageParam: {} }])
})

describe('markupText', () => {
  it.each([
    ['entities decoded', '给排水&amp;消防', '给排水&消防'],
    ['tags dropped, their text kept', '<b>结构</b>设计', '结构设计'],
    ['a handler never reaches the page', '<img src=x onerror="window.__ran=1">钢结构', '钢结构'],
    ['a number', 12201, '12201'],
    ['nothing', undefined, ''],
  ])('%s', (_, given, shown) => {
    expect(markupText(given)).toBe(shown)
    // The returned text cannot show whether the `onerror` handler ran; this flag can.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })
})
