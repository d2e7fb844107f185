/*
 * Checks which window each kind of detail opens, by handing `openDetail` a fake `openWin` that
 * keeps the options it is given.
 */
import { expect, it } from 'vitest'
import type { OpenWinOptions } from '@/engine/types'
import { detailKind, openDetail, type DetailKind } from './detail'

/**
 * The window must be opened before `openDetail` returns, as the captured options are read at once.
 */
function opened(kind: DetailKind, pageParam: Record<string, unknown>): OpenWinOptions {
  const wins: OpenWinOptions[] = []
  openDetail({ openWin: (o) => void wins.push(o) }, kind, pageParam)
  return wins[0]!
}

// Content windows end in a number, while the member page keeps one fixed name and asks for
// `reload`.
it.each([
  ['thread', /^bbs_last_header_\d+$/, 'widget/html/bbs/bbs_last_header', {}],
  ['material', /^ziliao_last_header_\d+$/, 'widget/html/ziliao/ziliao_last_header', {}],
  ['question', /^wenda_last_header_\d+$/, 'widget/html/wenda/wenda_last_header', {}],
  ['course', /^edu_last_latest_header_\d+$/, 'widget/html/edu/edu_last_latest_header', { bgColor: '#fff', bounces: false }],
  ['user', /^his_page$/, 'widget/html/first/his_page_header', { reload: true }],
] as const)('a %s opens %s at %s', (kind, name, url, extra) => {
  const win = opened(kind, { id: 7 })
  expect(win).toMatchObject({ url, pageParam: { id: 7 }, ...extra })
  expect(win.name).toMatch(name)
})

it('every content detail gets a window of its own, so a second item never raises the first one', () => {
  const names = Array.from({ length: 30 }, () => opened('thread', { tid: 1 }).name)
  expect(new Set(names).size).toBe(30)
})

// A code may come as number or text, so `'2'` is a material; 0, other text and a missing code give
// undefined.
it.each([
  [1, 'thread'], ['2', 'material'], [3, 'course'], [4, 'question'], [0, undefined], ['x', undefined], [undefined, undefined],
])('gtype %j is %s', (gtype, kind) => {
  expect(detailKind(gtype)).toBe(kind)
})
