/*
 * Follows the sticker lists from the reading of one array literal, through the address filter and
 * the grouping, to the fetch of the whole script. The scripts are plain strings built around the
 * addresses A and B, so an expected list shows directly which elements were read.
 */
import { describe, expect, it, vi } from 'vitest'
import { groupStickers, loadStickers, parseStickerScript, readStringArray } from './stickers'

const A = 'https://static.example/face/1.png'
const B = 'https://static.example/face/2.png'

describe('the sticker script, read as data', () => {
  it.each([
    ['double quotes', `var qeExpression = ["${A}", "${B}"];`, [A, B]],
    ['single quotes, comments, a trailing comma', `qeExpression=[ // 表情\n '${A}', /* 二 */ '${B}', ];`, [A, B]],
    ['escapes', `var qeExpression = ["https:\\/\\/static.example\\/face\\/1.png", "\\u0068ttps://static.example/face/2.png"]`, [A, B]],
    ['a call inside', `var qeExpression = ["${A}", fetch("https://evil.example")]`, []],
    ['a number inside', `var qeExpression = ["${A}", 3]`, []],
    ['an unclosed list', `var qeExpression = ["${A}"`, []],
    ['no such list', `var other = ["${A}"]`, []],
  ])('%s', (_case, script, list) => {
    expect(readStringArray(script, 'qeExpression')).toEqual(list)
  })

  it('keeps the two lists apart and only web addresses', () => {
    // Filtering comes after reading, so an unwanted address is dropped alone, whereas an element
    // that is not a string would empty its whole list.
    const script = `var qeExpression = ["${A}", "javascript:alert(1)"];\nvar expression = ["${B}", "/face/3.png", "http://static.example/face/4.png"];`
    expect(parseStickerScript(script)).toEqual({ qeExpression: [A], expression: [B, 'http://static.example/face/4.png'] })
  })
})

// Groups of 4 from 30 start at 0, 4, up to 28, which leaves 2 for the last. An empty list gives no
// group at all, not one empty group.
it.each([
  [30, 4, [4, 4, 4, 4, 4, 4, 4, 2]],
  [30, 28, [28, 2]],
  [30, 7, [7, 7, 7, 7, 2]],
  [28, 28, [28]],
  [0, 4, []],
])('%i stickers in groups of %i', (count, n, sizes) => {
  const groups = groupStickers(Array.from({ length: count }, (_, i) => i), n)
  expect(groups.map((g) => g.length)).toEqual(sizes)
  expect(groups.flat()).toEqual(Array.from({ length: count }, (_, i) => i))
})

describe('loading the script', () => {
  it('fetches it as text over https only, and any failure leaves the panel empty', async () => {
    // A new Response for each call, because a response body can be read only once.
    const fetch = vi.fn(async () => new Response(`var qeExpression = ["${A}"]; var expression = ["${B}"];`))
    vi.stubGlobal('fetch', fetch)
    expect(await loadStickers('https://static.example/expression.js')).toEqual({ qeExpression: [A], expression: [B] })
    expect(await loadStickers('http://static.example/expression.js')).toEqual({ qeExpression: [], expression: [] })
    // Two loads have run but only one fetch: the http address is turned away before the request.
    expect(fetch).toHaveBeenCalledTimes(1)
    fetch.mockRejectedValueOnce(new Error('offline'))
    expect(await loadStickers('https://static.example/expression.js')).toEqual({ qeExpression: [], expression: [] })
    vi.unstubAllGlobals()
  })
})
