/*
 * Checks the two pure parts of the last deletion step: where the focus goes after an input in a
 * code box, and what the account card shows of a stored record. Both are called directly, so no
 * page context or network is involved.
 */
import { describe, expect, it } from 'vitest'
import { accountSummary, boxStep, dateFormat } from './login_off_tips_next'

/**
 * "_" becomes '', the value boxStep takes for an empty box: "12_456" has its gap at index 2.
 */
const boxes = (text: string) => text.split('').map((c) => (c === '_' ? '' : c))

describe('the six code boxes', () => {
  it.each([
    ['a character in box 1 moves on', 0, '1_____', { focus: 1 }],
    ['deleting in box 1 keeps the focus there', 0, '______', { stay: true }],
    ['a character in box 3 moves on', 2, '123___', { focus: 3 }],
    ['deleting the character of box 4 moves back to box 3', 3, '123___', { focus: 2 }],
    ['deleting in box 6 moves back to box 5', 5, '12345_', { focus: 4 }],
    ['the sixth character sends when all boxes hold one', 5, '012345', { blur: true, send: true }],
    ['the sixth character with a gap goes to the gap instead', 5, '12_456', { focus: 2 }],
    ['the sixth character alone goes to box 1', 5, '_____6', { focus: 0 }],
  ])('%s', (_name, index, text, step) => {
    expect(boxStep(index, boxes(text))).toEqual(step)
  })
})

describe('the account summary', () => {
  it('reads the stored record and writes the registration day in local time', () => {
    // Local date parts keep the expected day right in every time zone; month 2 is March.
    const regdate = new Date(2021, 2, 5, 23, 30).getTime() / 1000
    const info = { nickname: '暖通刘工', avatar: '/a.png', regdate, credit1: 420, credit2: 0 }
    expect(accountSummary(info)).toEqual({ avatar: '/a.png', nickname: '暖通刘工', regdate: '2021年03月05日', credit1: '420', credit2: '0' })
  })

  it.each([[{}], [JSON.parse('{"nickname":{"x":1},"regdate":"soon"}')]])('shows blanks for %j', (stored) => {
    expect(accountSummary(stored)).toEqual({ avatar: '', nickname: '', regdate: '', credit1: '', credit2: '' })
  })

  // Number('') and Number(null) are both 0, a valid time around the start of 1970, so dateFormat
  // has to catch them before converting.
  it('shows no day for a missing time', () => {
    expect(dateFormat('')).toBe('')
    expect(dateFormat(null)).toBe('')
  })
})
