/** The contents of a folder: its title and the five tabs, each a list frame of the group. */
import type { FrameGroupFrame, PageParams } from '@/engine/types'

export const CONTENTS_TABS = [
  { name: '全部', frame: 'all', gtype: -1 },
  { name: '论坛', frame: 'bbs', gtype: 1 },
  { name: '资料', frame: 'ziliao', gtype: 2 },
  { name: '课程', frame: 'edu', gtype: 3 },
  { name: '知道', frame: 'zhidao', gtype: 4 },
] as const

export const CONTENTS_GROUP = 'group1'
export const CONTENTS_NAVBAR = 'all_package_tabs'
/** Height of the tab strip above the list frames. */
export const STRIP_HEIGHT = 44

export function contentsFrames(params: PageParams): FrameGroupFrame[] {
  return CONTENTS_TABS.map((tab) => ({
    name: tab.frame,
    url: 'widget/html/package/quanbu_package',
    bounces: false,
    bgColor: '#f7f7f7',
    pageParam: { dirid: params.dirid, dirname: params.dirname, gtype: tab.gtype },
  }))
}

/** The list frames start under the bar and the strip and end at the foot, 15 px above it over a home indicator. */
export function groupRect(barTop: number, insetBottom: number) {
  return { x: 0, y: barTop + STRIP_HEIGHT, w: 'auto' as const, h: 'auto' as const, marginBottom: insetBottom >= 15 ? 15 : 0 }
}
