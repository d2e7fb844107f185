/*
 * Feeds partial and spoiled replies to the catalogue readers and checks that bad entries vanish
 * while the good ones stay, with shown fields turned into text.
 */
import { describe, expect, it } from 'vitest'
import { freeForMembers, readBimRows, readHome, readListRows } from './catalog'

describe('catalogue replies', () => {
  it('a home without some lists shows the others; courses without an id are dropped', () => {
    const home = readHome({
      sliderImageList: [{ imgUrl: 'a.png', id: '0', link: 'https://x.test' }, 'junk'],
      classList: [{ name: '热门', cid: 0, items: [{ id: 88, title: '甲', price: 199, num: 3 }, { title: '无编号' }, { id: '0' }] }],
    })
    expect(home.buttons).toEqual([])
    expect(home.notices).toEqual([])
    expect(home.banners).toEqual([{ imgUrl: 'a.png', id: '0', title: '', link: 'https://x.test' }])
    // Only id 88 survives: a missing id becomes NaN, and "0" is not a positive number.
    expect(home.sections[0]!.items.map((c) => [c.id, c.title, c.price, c.num])).toEqual([[88, '甲', '199', '3']])
    expect(readHome(null)).toEqual({ banners: [], buttons: [], notices: [], sections: [] })
  })

  it('rows keep only courses with an id; a members\' price of 0 in any form is free, an empty one is not', () => {
    expect(readListRows([{ classId: '12', title: 'A' }, { classId: 'x' }, null]).map((r) => r.classId)).toEqual([12])
    // The empty price needs its own check, because `Number('')` is 0 and would otherwise pass as
    // free.
    expect(readBimRows([{ classId: 5, bimVipPrice: '0' }, { classId: 6, bimVipPrice: 0 }, { classId: 7, bimVipPrice: '' }, { classId: 8, bimVipPrice: 199 }])
      .map(freeForMembers)).toEqual([true, true, false, false])
  })
})
