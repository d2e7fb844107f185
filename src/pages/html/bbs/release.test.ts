/*
 * Runs the pure functions of the thread editor on plain values: the order of the input checks, the
 * conversion of the board list, the picker's starting position and the analytics purpose. No
 * editor is opened here. The converted board list is built once and serves both picker tests, so
 * expected positions refer to that filtered list.
 */
import { describe, expect, it, vi } from 'vitest'
import { pickerOptions, postingPurpose, preselection, threadCheck } from './release'

// Vitest hoists this call above the imports, so `./release` loads against the fake engine.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

/**
 * Its 42 characters of markup pass the minimum of 10 although it holds no visible text.
 */
const STICKER = '<img src="https://s.example/1.png" alt="">'

describe('the checks, first failure wins', () => {
  // The 31-letter title comes with empty content to show that title length is judged first. The
  // title with a leading space counts as 6 because nothing is trimmed.
  it.each([
    ['', '', false, '', '请输入标题'],
    ['五个字标题', '', false, '', '标题不能少于6个字符'],
    ['六个字的标题', '', false, '', '请输入内容'],
    ['x'.repeat(30), '十个字的正文内容呀呀', false, '', undefined],
    ['x'.repeat(31), '', false, '', '标题不能大于30个字符'],
    [' 空格开头的', '', false, '', '请输入内容'],
    ['六个字的标题', '</br>', false, '', '请输入内容'],
    ['六个字的标题', '九个字的正文内容', false, '', '内容不能少于10个字符'],
    ['六个字的标题', STICKER, false, '', undefined],
    ['六个字的标题', STICKER, true, '', '请点击验证'],
    ['六个字的标题', STICKER, true, 'v1', undefined],
    // UTF-16 code units: two emoji and two letters are six.
    ['👍👍ab', '十个字的正文内容呀呀', false, '', undefined],
  ])('title %j, content %j, captcha %s/%j: %s', (title, content, shown, token, failure) => {
    expect(threadCheck(title, content, shown, token)).toBe(failure)
  })
})

describe('the board picker', () => {
  const list = [
    { fid: 21, name: '建筑结构', data: [{ fid: 2101, name: '结构设计' }, { fid: 2102, name: '钢结构' }] },
    'junk',
    { name: '没有编号' },
    { fid: '24', name: '给水排水', data: [null, { fid: 2401, name: '给水排水' }, { fid: '2402', name: '消防给水' }] },
  ]
  const options = pickerOptions(list)

  it('takes the list with `child` and `id` in place of `data` and `fid`, leaving out entries without an id', () => {
    expect(options).toEqual([
      { id: 21, name: '建筑结构', child: [{ id: 2101, name: '结构设计', child: [] }, { id: 2102, name: '钢结构', child: [] }] },
      { id: '24', name: '给水排水', child: [{ id: 2401, name: '给水排水', child: [] }, { id: '2402', name: '消防给水', child: [] }] },
    ])
    expect(pickerOptions({ code: 1 })).toEqual([])
  })

  // Positions count the converted list: 2402 sits in the fourth source entry but gives [1, 1],
  // since the junk entries and the null board are gone. Ids match as text, and 21 falls back
  // because only boards are searched, not groups.
  it.each([
    [2102, [0, 1]],
    ['2402', [1, 1]],
    [2402, [1, 1]],
    [21, [0, 0]],
    [undefined, [0, 0]],
    [9999, [0, 0]],
  ])('board %j starts the picker at %j', (fid, at) => {
    expect(preselection(options, fid)).toEqual(at)
  })
})

// The type goes through `Number`, so '2' works like 2, while undefined becomes NaN and takes the
// default.
it.each([
  [1, '完成工作'], [5, '完成工作'], ['2', '推广宣传'], [4, '商务客户'], [3, '暂不明确'], [undefined, '暂不明确'],
])('user type %j posts for %s', (type, purpose) => {
  expect(postingPurpose(type)).toBe(purpose)
})
