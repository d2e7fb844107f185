/*
 * Table-driven checks of the pure helpers in question.ts: which outside values pass as a question
 * id, what the header title falls back to, which part of a title is shared, and how an author id
 * is read off a path.
 */
import { describe, expect, it } from 'vitest'
import { authorId, questionId, questionTitle, shareTitle } from './question'

describe('question id from outside', () => {
  it.each([
    [7002, '7002'],
    ['7002', '7002'],
    [' 42 ', '42'],
    ['7002/answers/1', undefined],
    ['../sso/api', undefined],
    ['12?x=1', undefined],
    ['1e3', undefined],
    [-3, undefined],
    [1.5, undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(questionId(value)).toBe(expected)
  })
})

describe('what the question shows and shares', () => {
  it.each([
    [{ cname: '暖通空调', tagsList: [{ name: '风机盘管' }] }, '暖通空调'],
    [{ cname: '', tagsList: [{ name: '' }, { name: '基坑' }] }, '基坑'],
    [{ tagsList: 'oops' }, ''],
    [{}, ''],
  ])('header title of %j is %j', (po, title) => {
    expect(questionTitle(po as never)).toBe(title)
  })

  // In the third row the cut runs between the two closing tags, so the second opening tag stays in
  // the result.
  it.each([
    ['普通标题', '普通标题'],
    ['<span>[急]</span>基坑降水', '基坑降水'],
    ['<span>a</span>中间<span>b</span>后面', '中间<span>b'],
    ['前</span>', ''],
  ])('share title of %j is %j', (title, shared) => {
    expect(shareTitle(title)).toBe(shared)
  })

  it('reads the author id from the home path', () => {
    expect(authorId('/u/home/10004')).toBe('10004')
    expect(authorId(undefined)).toBe('')
  })
})
