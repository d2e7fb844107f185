/*
 * Feeds hand-made records through `toFeedItem` and checks what the card helpers derive from the
 * result: footer labels, push time, VIP flag and picture addresses. The cases cover the branches
 * on kind 1 to 4 and malformed fields such as a string in place of a list. No page or engine is
 * needed, because the helpers work on plain values.
 */
import { describe, expect, it } from 'vitest'
import { footerLabels, pushTime, smallPictures, toFeedItem } from './feedItem'

const tags = (...names: string[]) => names.map((name) => ({ name }))
/**
 * Both times are filled with different values, so the push-time cases can tell which one a kind
 * picks.
 */
const item = (gtype: number, detail: Record<string, unknown> = {}, vip = true) =>
  toFeedItem({ gtype, vip, short_hottime: '3小时前', hottime: '2021-03-15 06:30', detail })

describe('what a feed item shows', () => {
  // Kind 1 falls back to the board name when its tags are empty. A string in `tags` counts as an
  // empty list, and kind 2 has no such fallback, so its labels stay empty.
  it.each([
    ['a thread without tags shows its board', item(1, { tags: [], forum_name: '暖通空调' }), ['暖通空调']],
    ['a thread with three tags shows two', item(1, { tags: tags('a', 'b', 'c'), forum_name: '暖通空调' }), ['a', 'b']],
    ['a material with three tags shows two', item(2, { tags: tags('a', 'b', 'c') }), ['a', 'b']],
    ['a question with three tags shows two', item(4, { tags: tags('a', 'b', 'c') }), ['a', 'b']],
    ['a course has no footer', item(3, { tags: tags('a') }), []],
    ['tags that are not a list show nothing', item(2, { tags: '<b>x</b>' }), []],
  ])('%s', (_name, feedItem, labels) => {
    expect(footerLabels(feedItem)).toEqual(labels)
  })

  it.each([
    [1, '推送于 3小时前'],
    [2, '推送于 2021-03-15 06:30'],
    [3, '推送于 3小时前'],
    [4, '推送于3小时前'],
  ])('kind %s reads its push time as "%s"', (gtype, text) => {
    expect(pushTime(item(gtype))).toBe(text)
  })

  it('an author whose vip is 1 is VIP, as in the search and the member record', () => {
    expect([1, '1', true, 0, false].map((vip) => toFeedItem({ vip }).vip)).toEqual([true, true, true, false, false])
  })

  it('asks pictures in the small size and skips what is not an address', () => {
    expect(smallPictures(item(1, { images: ['https://p/1.png', 3, '', null] }))).toEqual(['https://p/1.png!200'])
  })

  it('reads a broken record without failing', () => {
    // With no record, `Number(undefined)` makes the kind NaN, which equals none of the kinds 1 to
    // 4.
    expect(toFeedItem(null)).toMatchObject({ gtype: NaN, username: '', detail: {} })
    expect(toFeedItem({ gtype: 1, detail: 'x' }).detail).toEqual({})
  })
})
