/*
 * Checks how `highlightParts` cuts a name around a keyword. Each row lists the expected parts as
 * text and hit flag; empty parts are left out, so a match at the very start yields two parts.
 */
import { describe, expect, it } from 'vitest'
import { highlightParts } from './bbs_bk_search'

describe('highlightParts', () => {
  it.each([
    ['marks the first occurrence only', '结构设计与结构计算', '结构', [['结构', true], ['设计与结构计算', false]]],
    ['keeps text on both sides', '钢结构', '结构', [['钢', false], ['结构', true]]],
    ['is case-sensitive', 'Revit交流', 'revit', [['Revit交流', false]]],
    ['marks nothing for an empty keyword', '结构设计', '', [['结构设计', false]]],
    ['keeps markup in a name as text', '<b>结构</b>', '结构', [['<b>', false], ['结构', true], ['</b>', false]]],
  ])('%s', (_case, name, word, parts) => {
    expect(highlightParts(name, word).map((p) => [p.text, p.hit])).toEqual(parts)
  })
})
