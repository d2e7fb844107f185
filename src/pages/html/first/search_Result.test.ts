/*
 * Checks the helpers that decide a result's VIP mark, its tag names and the tab an opener's
 * `gtype` selects, by calling them directly without a page or a server.
 */
import { describe, expect, it, vi } from 'vitest'
import { showsVip, tabIndexFor, tagNames, type SearchResult } from './search_Result'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const result = (bid_type: number, vip: number | string, tags?: { name?: string }[]): SearchResult => ({
  bid_type, bid_value: 1, vip, detail: { tags },
})

describe('search result marks', () => {
  // 1 is a VIP member, as in the feed and the member's record; the mark needs purchases on.
  it.each([
    { kind: 'thread', item: result(1, 1), recharge: true, vip: true },
    { kind: 'thread', item: result(1, 0), recharge: true, vip: false },
    { kind: 'thread', item: result(1, 1), recharge: false, vip: false },
    { kind: 'question', item: result(7, '1'), recharge: true, vip: true },
    { kind: 'question', item: result(7, '0'), recharge: true, vip: false },
    { kind: 'material', item: result(3, 1), recharge: true, vip: false },
    { kind: 'course', item: result(6, 1), recharge: true, vip: false },
  ])('$kind with vip $item.vip, purchases on: $recharge', ({ item, recharge, vip }) => {
    // `recharge` is passed explicitly, so the outcome does not depend on the `appRecharge`
    // default.
    expect(showsVip(item, recharge)).toBe(vip)
  })

  it('shows the first two named tags', () => {
    // The nameless tag is dropped before the cut to two; cutting first would leave only 'a'.
    expect(tagNames(result(1, 0, [{ name: 'a' }, {}, { name: 'b' }, { name: 'c' }]))).toEqual(['a', 'b'])
    expect(tagNames({ bid_type: 1, bid_value: 1 })).toEqual([])
  })

  // Indexes follow the order of `TABS`; 'other' and undefined match no tab, and the -1 of the
  // search becomes 0.
  it.each([['', 0], ['course', 1], ['ziliao', 2], ['qa', 3], ['forum', 4], ['other', 0], [undefined, 0]])(
    'gtype %j selects tab %i',
    (gtype, index) => expect(tabIndexFor(gtype)).toBe(index),
  )
})
