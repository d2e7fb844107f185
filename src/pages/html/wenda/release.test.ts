/*
 * Tests the pure helpers of the ask page without mounting it: the checks made before posting, the
 * fields built from the form, and the reduction of the category tree to the picker's two levels.
 */
import { describe, expect, it, vi } from 'vitest'
import { askCheck, askFields, categoryOptions, type AskForm } from './release'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

/**
 * As a body this passes with no typed text at all, so the ten-character minimum does not stop a
 * sticker.
 */
const STICKER = '<img class="expressionImg" src="https://s.example/1.png" alt="">'
const BODY = '钢筋保护层厚度按什么取值'

describe('the checks of a question, first failure wins', () => {
  it.each([
    ['', BODY, 'v1', '请输入标题'],
    ['十一个字的问题标题呀呀', BODY, 'v1', '标题不能少于12个字符'],
    ['十二个字的问题标题呀呀呀', BODY, 'v1', undefined],
    ['二'.repeat(24), BODY, 'v1', undefined],
    ['二'.repeat(25), BODY, 'v1', '标题不能大于24个字符'],
    // Counted as typed: blanks are characters.
    ['   十个字的问题标题呀', BODY, 'v1', undefined],
    ['十二个字的问题标题呀呀呀', '', 'v1', '请输入内容'],
    ['十二个字的问题标题呀呀呀', '九个字的正文内容呀', 'v1', '内容不能少于10个字符'],
    ['十二个字的问题标题呀呀呀', STICKER, 'v1', undefined],
    ['十二个字的问题标题呀呀呀', STICKER, '', '请点击验证'],
  ])('title %j, body %j, captcha %j: %s', (title, body, token, failure) => {
    // The captcha is checked last, so its message appears only when title and body pass.
    expect(askCheck(title, body, token)).toBe(failure)
  })
})

describe('the fields posted', () => {
  // `reward: 3` is the amount and goes out as `credit`; the posted `reward` is a flag taken from
  // `rewarded`.
  const form: AskForm = { cid: '3011', title: 't', body: 'b', reward: 3, captcha: 'v1', imageNames: [], sms: false, rewarded: false }
  it.each([
    [{}, { credit: '3', imageNames: '', rupload_update: 0 }, ['sms', 'reward']],
    [{ sms: true, rewarded: true, imageNames: ['a.jpg', 'b.jpg'] }, { sms: 1, reward: 1, imageNames: 'a.jpg,b.jpg', rupload_update: 1 }, []],
  ] as const)('%j', (change, expected, absent) => {
    const fields = askFields({ ...form, ...change })
    expect(fields).toMatchObject({ cid: '3011', upload_update: 0, vcode: 'v1', ...expected })
    // `toMatchObject` ignores extra keys, so fields that must be left out need their own check.
    for (const key of absent) expect(fields).not.toHaveProperty(key)
  })
})

describe('the category tree in the picker', () => {
  it('keeps two levels, drops the third and entries without an id, and reads no tree from anything else', () => {
    const tree = [
      { id: 30, name: '建筑结构', catalogs: [{ id: 301, name: '混凝土结构', catalogs: [{ id: 3011, name: '框架结构', catalogs: [] }] }, { name: '无编号' }] },
      { id: '35', name: '其他问题' },
      null,
      { id: '', name: '空编号' },
    ]
    // 3011 sits on the third level, so 301 ends with an empty `child`; the null entry and those
    // with a missing or empty id vanish, and ids keep their type.
    expect(categoryOptions(tree)).toEqual([
      { id: 30, name: '建筑结构', child: [{ id: 301, name: '混凝土结构', child: [] }] },
      { id: '35', name: '其他问题', child: [] },
    ])
    // A tree wrapped in an object is not an array, so it yields no options rather than an error.
    expect(categoryOptions({ items: tree })).toEqual([])
  })
})
