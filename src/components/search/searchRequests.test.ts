import { describe, expect, it } from 'vitest'
import { encodeSearchWord, suggestionType } from './searchRequests'

describe('search word encoding', () => {
  it.each([
    ['钢结构', '%E9%92%A2%E7%BB%93%E6%9E%84'],
    // Reserved characters and marks stay; blanks, percent signs and quotes do not.
    ["a;,/?:@&=+$-_.!~*'()#", "a;,/?:@&=+$-_.!~*'()#"],
    ['50% C30 "混凝土"', '50%25%20C30%20%22%E6%B7%B7%E5%87%9D%E5%9C%9F%22'],
    ['', ''],
    // A broken surrogate from a cut-off emoji must not break the search.
    ['\uD83D', '%EF%BF%BD'],
  ])('%j goes out as %j', (text, encoded) => {
    expect(encodeSearchWord(text)).toBe(encoded)
  })

  it.each([[undefined, 'site'], ['', 'site'], ['luntan', 'luntan'], [3, 'site']])('suggestion type of %j is %j', (name, type) => {
    expect(suggestionType(name)).toBe(type)
  })
})
