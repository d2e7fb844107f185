/*
 * Exercises the table helpers against a database opened on a new store before each case, so rows
 * do not carry over between cases. The helpers look that database up through getDb() on each call,
 * which is why opening must come first and reopening needs no new helper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openNodeDatabase } from '@/testing/nodeDatabase'
import { memoryStore } from '@/platform/db/sqljs'
import { getDb, openAppDatabase } from './connection'
import { videos, viewHistory } from './tables'

let store: ReturnType<typeof memoryStore>
beforeEach(async () => {
  store = memoryStore()
  await openAppDatabase((name) => openNodeDatabase(name, store))
})

describe('table helpers', () => {
  it('find their tables at once after opening, before any timed schema step', () => {
    viewHistory.insert({ Type: 'bbs', Hname: '钢结构节点', Hid: '12', Time: 1 })
    expect(viewHistory.find({ Hid: '12' })).toEqual([expect.objectContaining({ Type: 'bbs', Hname: '钢结构节点' })])
  })

  it('draw a random key again while it is taken', () => {
    videos.insert({ Id_P: 500000, Vid: 1 })
    // 0.5 draws key 500000, which is taken, twice; 0.25 then gives floor(0.25 * 1000000) = 250000,
    // the key returned.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.25)
    expect(videos.insert({ Vid: 2 })).toBe(250000)
    expect(videos.find({}, { by: 'Id_P' }).map((v) => [v.Id_P, v.Vid])).toEqual([
      [250000, 2],
      [500000, 1],
    ])
  })

  it('store data as bound values, so a title cannot change the statement', () => {
    const title = "x'); DROP TABLE videos; --"
    videos.insert({ Vid: 3, Vname: title, DownloadUrl: 'http://h/a"b.m3u8' })
    expect(videos.update({ State: 2 }, { Vname: title })).toBe(1)
    expect(videos.first({ DownloadUrl: 'http://h/a"b.m3u8' })).toMatchObject({ Vname: title, State: 2 })
    // The name is not in the column list, so find throws while building the filter and no SQL
    // runs.
    expect(() => videos.find({ ['Vid = 1 OR 1' as 'Vid']: 1 })).toThrow()
  })

  it('keep every row across a restart', async () => {
    viewHistory.insert({ Type: 'course', Hname: '识图', Hid: '5', Time: 2 })
    viewHistory.update({ Time: 3 }, { Hid: '5' })
    await getDb().flush()
    // Reusing `store` is what makes this a restart; a new one would hold no rows.
    await openAppDatabase((name) => openNodeDatabase(name, store))
    expect(viewHistory.find({ Hid: '5' })).toEqual([expect.objectContaining({ Hname: '识图', Time: 3 })])
  })
})
