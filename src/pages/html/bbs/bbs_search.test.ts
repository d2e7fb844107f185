/*
 * Checks which group the board browser chooses first and which entries its reader drops, on one
 * small reply.
 */
import { describe, expect, it } from 'vitest'
import { initialGroup, readBrowserGroups } from './bbs_search'

describe('the board browser\'s first group', () => {
  const groups = readBrowserGroups([
    { fid: 21, name: '建筑结构', data: [{ fid: 2101, name: '结构设计' }] },
    { fid: 22, name: '暖通空调', data: [] },
    { name: '没有编号的分区', data: [] },
  ])

  // Ids are compared as text: the number 22 matches '22', while 99 matches no group and gives ''.
  it.each([
    ['the group `fid` names', 22, '22'],
    ['the first group without `fid`', undefined, '21'],
    ['none for a `fid` that names no group', 99, ''],
  ])('%s', (_case, fid, chosen) => {
    expect(initialGroup(groups, fid)).toBe(chosen)
  })

  it('leaves out entries without an id', () => {
    expect(groups.map((g) => g.name)).toEqual(['建筑结构', '暖通空调'])
  })
})
