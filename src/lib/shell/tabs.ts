/**
 * The root's tab bar: five tabs, the tab rule (login gate for "我的", the forum's frame groups,
 * the events each tab sends) and the "+" sheet. The selected label is the only record of the
 * current tab.
 */
import { reactive } from 'vue'
import type { PageContext, Rect } from '@/engine/types'
import { appRecharge, storedTicket } from '@/lib/request'
import { reopenActivity } from '@/lib/reopenActivity'

export interface Tab {
  label: string
  /** Drives the login gate and the events: 0 home, 1 course and forum, 2 "+", 4 personal. */
  inx: number
  /** The page address the tab opens as a frame, also the frame's name. */
  gourl: string
  /** The control's name (`changeBtn`, `newBBS`). */
  name?: string
  /** The control's class (`shouye`, `first_mask`). */
  cls?: string
}

export const HOME_FRAME = 'html/index_header'
export const PERSONAL_FRAME = 'html/my/my_header_latest'
export const FORUM_FRAME = 'html/bbs/bbs_bk_header'
export const SHEET_FRAME = 'html/first/add_page'
export const LABEL_SHEET_FRAME = 'first_label'
export const FORUM_GROUPS = ['bbs_second_group', 'bbs_topest_group', 'bbs_hottest_group'] as const
export const PLUS_POSITION = 2
export { FIRST_SCREEN_PAGES } from './firstScreen'

/** The bar's own height plus the space the frames above it leave. */
export const TAB_FRAME_MARGIN = 52
export const SAFE_AREA_EXTRA = 15

export function defaultTabs(recharge: boolean = appRecharge): Tab[] {
  return [
    { label: '首页', inx: 0, gourl: HOME_FRAME, cls: 'shouye' },
    recharge
      ? { label: '培训', inx: 1, gourl: 'html/first/search_page_header_edu', name: 'changeBtn' }
      : { label: '发现', inx: 1, gourl: 'html/my/find_header', name: 'changeBtn' },
    { label: '+', inx: 2, gourl: SHEET_FRAME, cls: 'first_mask' },
    { label: '论坛', inx: 1, gourl: FORUM_FRAME, name: 'newBBS' },
    { label: '我的', inx: 4, gourl: PERSONAL_FRAME },
  ]
}

/** 15 px more below the buttons, and above them for the frames, on a bottom inset of 15 or more. */
export function extraBottom(insetBottom: number): number {
  return insetBottom >= SAFE_AREA_EXTRA ? SAFE_AREA_EXTRA : 0
}

/** The rect of a frame that sits above the bar. */
export function aboveBar(marginBottom: number): Rect {
  return { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom }
}

export interface TabBarState {
  tabs: Tab[]
  selected: number
  badgeShown: boolean
  badgeCount: number
  /** Space below the buttons. */
  extraBottom: number
}

export function useTabBar(ctx: PageContext) {
  const state = reactive<TabBarState>({ tabs: defaultTabs(true), selected: 0, badgeShown: false, badgeCount: 0, extraBottom: 0 })

  /** The tab rule, for a tap on any tab but "+". */
  function tap(position: number): void {
    const tab = state.tabs[position]
    if (!tab || position === PLUS_POSITION) return
    if (state.selected === position) return
    ctx.closeFrame(LABEL_SHEET_FRAME)
    if (tab.inx !== 0 && tab.inx !== 1 && storedTicket() === '') {
      reopenActivity()
      return
    }
    if (tab.gourl === FORUM_FRAME) ctx.sendEvent('refreshBBS', {})
    else FORUM_GROUPS.forEach((group) => ctx.closeFrameGroup(group))
    state.selected = position
    if (tab.gourl === PERSONAL_FRAME) state.badgeShown = false
    if (tab.inx === 0) ctx.sendEvent('Sign_incolse', { lenindex: 0 })
    if (tab.inx === 4) ctx.sendEvent('indexfoots', { lenindex: 0 })
    if (tab.gourl !== PERSONAL_FRAME) ctx.closeFrame(PERSONAL_FRAME)
    ctx.openFrame({
      name: tab.gourl,
      url: `widget/${tab.gourl}`,
      bounces: false,
      reload: true,
      // Every reopening leaves the bar and its largest safe-area space free.
      rect: aboveBar(TAB_FRAME_MARGIN + SAFE_AREA_EXTRA),
    })
  }

  /** "+": the sheet over the whole window; no login, no change of selection. */
  function openSheet(): void {
    ctx.openFrame({
      name: SHEET_FRAME,
      url: `widget/${SHEET_FRAME}`,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: 0 },
      bgColor: 'transparent',
      bounces: false,
      reload: true,
      animation: { type: 'fade', duration: 300 },
    })
  }

  function press(position: number): void {
    if (position === PLUS_POSITION) openSheet()
    else tap(position)
  }

  function showBadge(total: number): void {
    state.badgeCount = total
    state.badgeShown = total > 0
  }

  /** With the recharge switch off the second tab becomes the discover page. */
  function relabelSecond(): void {
    state.tabs[1] = defaultTabs(false)[1]
  }

  return { state, tap, press, openSheet, showBadge, relabelSecond }
}

export type TabBar = ReturnType<typeof useTabBar>
