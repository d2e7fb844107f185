/**
 * The home header: the channel strip, the navigation bar over it and the frame group below,
 * which always show the same channel; the all-labels panel, the search window and the scan.
 */
import { ref } from 'vue'
import type { PageContext, Rect } from '@/engine/types'
import { onUse, talkingOnEvent } from '@/lib/page'
import { navigationBar } from '@/platform/navbar'
import { headerLayout } from '@/components/header/headerLayout'

// The scanner and the search window's opener are fetched when their tap comes.
function scanningfun(): void {
  onUse(() => import('@/lib/device/scan'), (m) => m.scanningfun())
}

function openSearchPage(ctx: PageContext): void {
  onUse(() => import('@/components/search/searchRequests'), (m) => m.openSearchPage(ctx))
}

export interface Channel {
  label: string
  /** Frame name in the group; other pages address the frames by these names. */
  name: string
  url: string
  /** Analytics id and label of a tap on the channel. */
  hook?: readonly [string, string]
}

export const CHANNELS: readonly Channel[] = [
  { label: '热门', name: 'home', url: 'widget/html/first/first_page', hook: ['indexHotClick', '首页顶部热门点击'] },
  { label: '资料', name: 'hoemmaterial', url: 'widget/html/ziliao/ziliao_index', hook: ['indexZiliaoClick', '首页顶部资料点击'] },
  { label: '知道', name: 'hoemrealize', url: 'widget/html/wenda/wenda_index', hook: ['indexZhidaoClick', '首页顶部知道点击'] },
  { label: '直播', name: 'homezhibo', url: 'widget/html/zhibo/zhibo_index' },
]

export const GROUP_NAME = 'group1'
export const NAVBAR_ID = 'first'
export const LABEL_FRAME = 'first_label'
const TAB_BAR_MARGIN = 52
const BOTTOM_INSET_STEP = 15

/** Room left for the tab bar under the channels: 15 px more above a bottom inset of 15 or more. */
export function tabBarMargin(insetBottom: number): number {
  return TAB_BAR_MARGIN + (insetBottom >= BOTTOM_INSET_STEP ? BOTTOM_INSET_STEP : 0)
}

/** A bar item is as wide as the first label plus its right margin, in whole pixels, plus one. */
export function navItemWidth(labelWidth: number, marginRight: number): number {
  return Math.floor(labelWidth + Math.floor(marginRight)) + 1
}

/** The header's sizes, in units of its styles: a tenth of the page width (at most 64 px) / 75. */
const SEARCH_ROW_PX = 48
const STRIP_UNITS = 68
const LABEL_UNITS = 90
const LABEL_MARGIN_UNITS = 30

export interface HeaderGeometry {
  /** Width of the navigation bar's frame: the header's width. */
  frameWidth: number
  /** Width of one bar item. */
  itemWidth: number
  /** Top of the channel frames: under the search row and the strip. */
  groupTop: number
}

/**
 * The header's geometry from the page width and the top inset, as its styles lay it out: known
 * before anything is drawn, so opening the bar and the channels reads no layout.
 */
export function headerGeometry(width: number, insetTop: number): HeaderGeometry {
  const unit = Math.min(width / 10, 64) / 75
  return {
    frameWidth: width,
    itemWidth: navItemWidth(LABEL_UNITS * unit, LABEL_MARGIN_UNITS * unit),
    groupTop: headerLayout(insetTop).barPadding + SEARCH_ROW_PX + Math.round(STRIP_UNITS * unit),
  }
}

export function groupRect(topMargin: number, insetBottom: number): Rect {
  return { x: 0, y: 0, w: 'auto', marginTop: topMargin, marginBottom: tabBarMargin(insetBottom) }
}

/** A channel index from outside (a callback, another page): a whole number of the table, or undefined. */
export function channelIndex(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < CHANNELS.length ? n : undefined
}

export function useHomeHeader(ctx: PageContext) {
  const selected = ref(0)
  /** The all-labels panel is open. */
  const labelsOpen = ref(false)

  function closeLabels(): void {
    ctx.closeFrame(LABEL_FRAME)
    labelsOpen.value = false
  }

  /** Highlights the channel in the strip; any open label panel goes. */
  function opwin(index: number): void {
    closeLabels()
    selected.value = index
  }

  /** Highlights the channel in the strip and in the bar. */
  function fnNvnsetSelected(value: unknown): void {
    const index = channelIndex(value)
    if (index === undefined) return
    opwin(index)
    navigationBar.setSelected(NAVBAR_ID, index)
  }

  /**
   * A tap on the bar: the strip at once, then the root window switches its group, whose change
   * callback syncs the rest.
   */
  function onBarTap(index: number): void {
    const channel = CHANNELS[index]
    if (!channel) return
    if (channel.hook) talkingOnEvent(...channel.hook)
    opwin(index)
    ctx.execScript({ name: 'root' }, 'fnsetFrameGroupIndex', GROUP_NAME, String(index))
  }

  function fnopenFrameGroup1(topMargin: number): void {
    ctx.openFrameGroup(
      {
        name: GROUP_NAME,
        rect: groupRect(topMargin, ctx.safeArea().bottom),
        index: 0,
        scrollEnabled: true,
        frames: CHANNELS.map((c) => ({ name: c.name, url: c.url, bgColor: '#f8f8f8', bounces: true, pageParam: { name: 'value' } })),
      },
      (index) => {
        if (index > -1) fnNvnsetSelected(index)
      },
    )
  }

  /** The all-labels toggle. */
  function opwinspe(): void {
    // The tab bar closes the panel without telling the header; a marker left behind must not
    // swallow the next tap.
    if (labelsOpen.value && !ctx.frames(ctx.winName).includes(LABEL_FRAME)) labelsOpen.value = false
    if (labelsOpen.value) {
      closeLabels()
      return
    }
    labelsOpen.value = true
    talkingOnEvent('indexMoreClick', '首页更多点击')
    ctx.openFrame({
      name: LABEL_FRAME,
      url: 'widget/html/first/first_label',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: 0 },
    })
  }

  function jumpClick(): void {
    talkingOnEvent('indexInputClick', '首页搜索框点击')
    openSearchPage(ctx)
  }

  /** The scan: on Android only after the camera permission is granted. */
  function saomao(): void {
    if (ctx.systemType === 'ios') {
      scanningfun()
      return
    }
    talkingOnEvent('indexScanClick', '首页扫一扫点击')
    if (ctx.hasPermission('camera') === 'granted') {
      scanningfun()
      return
    }
    void ctx.requestPermission('camera').then((status) => {
      if (status === 'granted') scanningfun()
    })
  }

  ctx.addEventListener('Sign_incolse', () => ctx.setFrameGroupIndex({ name: GROUP_NAME, index: 0, reload: false }))
  ctx.addEventListener('labelfirst', () => {
    labelsOpen.value = false
  })
  ctx.expose('fnNvnsetSelected', fnNvnsetSelected)
  ctx.expose('opwin', (index: unknown) => {
    const i = channelIndex(index)
    if (i !== undefined) opwin(i)
  })

  return { selected, labelsOpen, closeLabels, opwin, fnNvnsetSelected, onBarTap, fnopenFrameGroup1, opwinspe, jumpClick, saomao }
}
