/*
 * Drives the tab bar through taps and presses and checks what it asks of the page: frames opened,
 * frames and groups closed, events sent, login window opened. `setUp` builds a new page and bar
 * and starts new recording lists, so a case calls it with its storage before tapping and then
 * reads the shared variables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { useTabBar } from './tabs'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

/**
 * Positions in the bar, not `inx` values: the forum is at position 3 but has `inx` 1, like the
 * course tab.
 */
const HOME = 0, COURSE = 1, PLUS = 2, FORUM = 3, MINE = 4
const FORUM_GROUPS = ['bbs_second_group', 'bbs_topest_group', 'bbs_hottest_group']

let page: FakePage
let closedFrames: string[]
let closedGroups: string[]

function setUp(storage: Record<string, string> = {}) {
  page = installFakePage({ winName: 'root', storage })
  closedFrames = []
  closedGroups = []
  // `closeFrame` and `closeFrameGroup` are replaced by recorders, so no frame really closes;
  // `void` drops the number that `push` returns.
  page.closeFrame = (name) => void closedFrames.push(name ?? '')
  page.closeFrameGroup = (name) => void closedGroups.push(name)
  return useTabBar(page)
}

beforeEach(() => setUp())

describe('the tab rule', () => {
  // A new bar starts with position 0 selected, so this tap returns before even the label sheet is
  // closed.
  it('ignores a tap on the selected tab entirely', () => {
    const bar = setUp({ userTicket: 'TGT-1' })
    bar.tap(HOME)
    expect({ closedFrames, closedGroups, opened: page.openedFrames, sent: page.sentEvents }).toEqual({
      closedFrames: [], closedGroups: [], opened: [], sent: [],
    })
  })

  it('sends "我的" to the login while logged out, after closing the label sheet only', () => {
    const bar = setUp({ userTicket: '' })
    bar.tap(MINE)
    expect(page.openedWins.map((w) => w.name)).toEqual(['login_phone_header'])
    expect(closedFrames).toEqual(['first_label'])
    // The login gate returns before the forum groups are closed and before the selection moves.
    expect(closedGroups).toEqual([])
    expect(bar.state.selected).toBe(HOME)
    expect(page.openedFrames).toEqual([])
  })

  // The forum tab keeps its own groups and is told to refresh; the other tabs close all three
  // groups. The last column is false for "我的" alone, since the personal frame is the one being
  // opened.
  it.each([
    [COURSE, 'html/first/search_page_header_edu', FORUM_GROUPS, [], true],
    [FORUM, 'html/bbs/bbs_bk_header', [], [['refreshBBS', {}]], true],
    [MINE, 'html/my/my_header_latest', FORUM_GROUPS, [['indexfoots', { lenindex: 0 }]], false],
  ])('tab %i opens %s, closes groups %j and sends %j', (position, frame, groups, events, closesPersonal) => {
    const bar = setUp({ userTicket: 'TGT-1' })
    bar.tap(position)
    expect(bar.state.selected).toBe(position)
    expect(closedGroups).toEqual(groups)
    expect(page.sentEvents.map((e) => [e.name, e.payload])).toEqual(events)
    expect(closedFrames).toEqual(closesPersonal ? ['first_label', 'html/my/my_header_latest'] : ['first_label'])
    // The bottom margin of 67 is `TAB_FRAME_MARGIN` 52 plus `SAFE_AREA_EXTRA` 15.
    expect(page.openedFrames).toEqual([
      {
        name: frame,
        url: `widget/${frame}`,
        bounces: false,
        reload: true,
        rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: 67 },
      },
    ])
  })

  it('"首页" from another tab sends Sign_incolse; choosing "我的" hides the badge for good', () => {
    const bar = setUp({ userTicket: 'TGT-1' })
    bar.showBadge(120)
    expect(bar.state).toMatchObject({ badgeShown: true, badgeCount: 120 })
    bar.tap(MINE)
    bar.tap(HOME)
    // Choosing "我的" cleared the flag and going home does not set it again; only `showBadge` with a
    // total above 0 does.
    expect(bar.state.badgeShown).toBe(false)
    // Only the last event counts here, because the tap on "我的" has already sent `indexfoots`.
    expect(page.sentEvents.at(-1)).toEqual({ name: 'Sign_incolse', payload: { lenindex: 0 } })
  })

  it('"+" opens the sheet over the whole window without a login or a change of selection', () => {
    const bar = setUp({ userTicket: '' })
    // `press` is needed here, as `tap` ignores the "+" position.
    bar.press(PLUS)
    expect(page.openedWins).toEqual([])
    expect(bar.state.selected).toBe(HOME)
    expect(page.openedFrames).toEqual([
      expect.objectContaining({
        name: 'html/first/add_page',
        rect: expect.objectContaining({ marginTop: 0, marginBottom: 0 }),
        bgColor: 'transparent',
        reload: true,
        animation: { type: 'fade', duration: 300 },
      }),
    ])
  })

  it('with recharge off the second tab is the discover page', () => {
    const bar = setUp({ userTicket: 'TGT-1' })
    // The bar starts with the recharge tabs, so the second one is swapped in place; its `inx`
    // stays 1 and it still needs no login.
    bar.relabelSecond()
    expect(bar.state.tabs[COURSE]).toMatchObject({ label: '发现', inx: 1, gourl: 'html/my/find_header' })
    bar.tap(COURSE)
    expect(page.openedFrames[0].url).toBe('widget/html/my/find_header')
  })
})
