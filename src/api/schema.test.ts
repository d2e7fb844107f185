/*
 * Checks the schema pieces through `fits`, which returns the converted data or undefined. One
 * sample record combines required, optional and nested pieces; the first table feeds it forms that
 * must be read, the second changes that must be refused. A last case covers `numText` and required
 * lists.
 */
import { describe, expect, it } from 'vitest'
import { fits, flag, id, list, num, numText, optList, optText, record, text } from './schema'

const thread = record({ tid: id, subject: text, summary: optText, replies: num, isVip: flag, tags: optList(record({ name: text })) })

describe('reply schemas', () => {
  it.each([
    ['the reply as served', { tid: 5001, subject: '连梁超筋', summary: '', replies: 2, isVip: true, tags: [{ name: '结构' }] }],
    ['numbers and ids as their text', { tid: '5001', subject: '连梁超筋', replies: '2', isVip: '1' }],
    ['optional fields null', { tid: 5001, subject: '连梁超筋', summary: null, replies: 0, isVip: 0, tags: null }],
  ])('reads %s as data', (_, data) => {
    const read = fits(thread, data)
    // `summary` is '' whether it came empty, null or not at all, and absent or null `tags` become
    // [].
    expect(read).toMatchObject({ subject: '连梁超筋', summary: '', tags: expect.any(Array) })
    expect(typeof read?.replies).toBe('number')
    // "1", 0 and true all come out as booleans, so callers need no comparison with 1.
    expect(typeof read?.isVip).toBe('boolean')
  })

  it.each([
    ['data null', null],
    ['data emptied', {}],
    ['a text as a number (types swapped)', { tid: '5001', subject: 4, replies: '2', isVip: 1 }],
    ['a count as a word', { tid: 5001, subject: '连梁超筋', replies: 'two', isVip: 1 }],
    ['an id that is not digits', { tid: '5001;drop', subject: '连梁超筋', replies: 2, isVip: 1 }],
    ['a list that is a record', { tid: 5001, subject: '连梁超筋', replies: 2, isVip: 1, tags: { name: '结构' } }],
    ['a row of a list that does not fit', { tid: 5001, subject: '连梁超筋', replies: 2, isVip: 1, tags: [{ name: 3 }] }],
  ])('reads %s as malformed', (_, data) => {
    // One misfit at any depth, even a tag's `name` of 3, refuses the whole record.
    expect(fits(thread, data)).toBeUndefined()
  })

  it('keeps a shown number-or-text as text, and a required list must be there', () => {
    expect(fits(numText, 12.5)).toBe('12.5')
    expect(fits(record({ items: list(text) }), {})).toBeUndefined()
    expect(fits(record({ items: list(text) }), { items: [] })).toEqual({ items: [] })
  })
})
