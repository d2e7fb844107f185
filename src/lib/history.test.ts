/*
 * Checks recordView against a database opened before each test: one row per kind and id, with a
 * repeat view moving only its time. Rows are read back right after each call, without waiting.
 */
import { beforeEach, expect, it } from 'vitest'
import { openAppDatabase, viewHistory } from '@/db'
import { openNodeDatabase } from '@/testing/nodeDatabase'
import { recordView } from './history'

beforeEach(async () => {
  await openAppDatabase((name) => openNodeDatabase(name))
})

/**
 * Sorting by Type puts 'bbs' before 'ziliao', whatever order the views were written in.
 */
const rows = () => viewHistory.find({}, { by: 'Type' }).map(({ Type, Hname, Hid, Time }) => ({ Type, Hname, Hid, Time }))

it('a second view refreshes the time of the one row and keeps its first title and key', () => {
  const subject = `"H型钢"梁柱节点的'刚接'做法`
  recordView('bbs', 301, subject, 1000)
  const key = viewHistory.first({ Hid: '301' })?.Id_P
  // The id is now a string; recordView stores String(id), so 301 and '301' hit one row.
  recordView('bbs', '301', '改过的标题', 2000)
  expect(rows()).toEqual([{ Type: 'bbs', Hname: subject, Hid: '301', Time: 2000 }])
  expect(viewHistory.first({ Hid: '301' })?.Id_P).toBe(key)
})

it('a thread never takes over the row of another kind with the same id', () => {
  recordView('ziliao', 77, '钢结构设计手册', 1000)
  recordView('bbs', 77, '钢结构节点讨论', 2000)
  expect(rows()).toEqual([
    { Type: 'bbs', Hname: '钢结构节点讨论', Hid: '77', Time: 2000 },
    { Type: 'ziliao', Hname: '钢结构设计手册', Hid: '77', Time: 1000 },
  ])
})
