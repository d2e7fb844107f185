/*
 * Checks how the Q&A screens read loosely shaped replies: banner addresses, question rows,
 * category pages and the category tree. Bad input should yield undefined, an empty value or a
 * dropped row, never an exception. The selection cases share one tree built by `readTree`, so they
 * also depend on how it keeps ids.
 */
import { describe, expect, it } from 'vitest'
import { bannerPicture, bannerQuestionId, initialSelection, readCategoryPage, readQuestions, readTree } from './catalog'

describe('banner', () => {
  // The id is cut at the first dot after "/item/" and must be digits throughout. "12?x=1.html" is
  // cut to "12?x=1", which fails, and "../../u" has no digits before its first dot.
  it.each([
    ['a question page', 'https://m.brenvik.test/wenda/item/81012.html', '81012'],
    ['the first "/item/" counts', 'https://m.brenvik.test/wenda/item/55.html?from=/item/66.html', '55'],
    ['no "/item/"', 'https://m.brenvik.test/wenda/list/81012.html', undefined],
    ['a path in place of the id', 'https://m.brenvik.test/wenda/item/../../u/api/protected/x.html', undefined],
    ['an id with a query', 'https://m.brenvik.test/wenda/item/12?x=1.html', undefined],
    ['nothing', undefined, undefined],
  ])('%s opens %s', (_, loc, qid) => {
    expect(bannerQuestionId(loc)).toBe(qid)
  })

  it.each([
    ['//img.brenvik.test/b/1.jpg', 'https://img.brenvik.test/b/1.jpg'],
    ['http://127.0.0.1:3000/static/wenda/banner/1.svg', 'http://127.0.0.1:3000/static/wenda/banner/1.svg'],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('picture %s', (image, shown) => {
    expect(bannerPicture(image)).toBe(shown)
  })
})

describe('question rows', () => {
  it('keep rows with a question id, with texts, the reward unit and two tags', () => {
    // Numeric and text ids both come out as texts. "9/../1" fails the digits check and null is no
    // record, so two of the four entries remain; the third tag of the first row is cut.
    const rows = readQuestions([
      { qid: 7, title: '问', credit: 0, credit_type: 0, tagsList: [{ name: 'a' }, { name: 'b' }, { name: 'c' }], username: 'u', vip: 1 },
      { qid: '8', credit: 5, credit_type: 1, tagsList: null },
      { qid: '9/../1', title: 'bad id' },
      null,
    ])
    expect(rows.map((r) => [r.qid, r.credit, r.creditUnit, r.tags, r.vip])).toEqual([
      ['7', '0', 'Dovra币', ['a', 'b'], true],
      ['8', '5', '工程点', [], false],
    ])
  })

  it('a category page without tabs or counts reads as empty', () => {
    expect(readCategoryPage({ items: 'x' })).toEqual({ tabs: [], items: [], count: 0, pageCount: undefined })
  })
})

describe('browser selection', () => {
  const tree = readTree([
    { id: 1, name: '建筑', catalogs: [{ id: 11, name: '住宅', catalogs: [{ id: 111, name: '三级' }] }] },
    { id: 2, name: '结构', catalogs: [{ id: 21, name: '钢结构' }, { id: 22, name: '抗震' }] },
    { id: 3, name: '暖通', catalogs: [] },
  ])

  it('keeps two levels only', () => {
    expect(tree[0]!.children).toEqual([{ id: 11, name: '住宅' }])
  })

  // `selectedId` keeps the type of its source: `oneId` is handed back as passed, so '2' stays a
  // text, while a match by `fid` returns the tree's own id. Child '22' sits under the second node
  // and gives index 1 with the number 2. An unknown `oneId` of 9 falls back to index 0 but keeps
  // 9, which matches no entry.
  it.each([
    ['nothing: the first node', undefined, undefined, 0, 1],
    ['oneId as text', '2', '11', 1, '2'],
    ['oneId wins over fid', 3, 21, 2, 3],
    ['oneId naming no node: first node shown, none highlighted', 9, undefined, 0, 9],
    ['fid of a first-level node', undefined, 3, 2, 3],
    ['fid of a child', undefined, '22', 1, 2],
    ['fid nobody holds', undefined, 99, 0, 1],
  ])('%s', (_, oneId, fid, index, selectedId) => {
    expect(initialSelection(tree, oneId, fid)).toEqual({ index, selectedId })
  })
})
