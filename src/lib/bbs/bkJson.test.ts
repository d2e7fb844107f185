/*
 * Pins the groups' ids, names and order to a literal list, then checks ids and parent links across
 * the table; board names and counts go unchecked.
 */
import { describe, expect, it } from 'vitest'
import { bkJson } from './bkJson'

describe('the board table', () => {
  it('holds the 19 groups in display order, with ids unique across groups and boards', () => {
    expect(bkJson.map((g) => `${g.fid} ${g.name}`)).toEqual([
      '32 建筑结构', '22 电气工程', '3 给排水工程', '44 建筑设计', '12 暖通空调', '2344 施工技术', '2176 道路桥梁',
      '54 园林景观', '77 环保工程', '2347 工程造价', '2343 装修设计', '67 水利工程', '2563 BIM技术', '2586 装配式建筑',
      '2580 房地产行业', '2346 注册考试', '2286 人才招聘', '2331 商Orvith社区', '2040 站务休闲',
    ])
    const ids = bkJson.flatMap((g) => [g.fid, ...g.data.map((b) => b.fid)])
    // A set drops repeats, so a board sharing any group's id would make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    expect(bkJson.every((g) => g.fup === 0 && g.data.every((b) => b.fup === g.fid))).toBe(true)
  })
})
