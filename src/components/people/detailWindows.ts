/** The detail window of each kind of content: 1 thread, 2 material, 3 course, 4 question. */
import type { OpenWinOptions, PageParams } from '@/engine/types'

const DETAIL_WINDOWS: Record<number, Omit<OpenWinOptions, 'pageParam'>> = {
  1: { name: 'bbs_last_header', url: 'widget/html/bbs/bbs_last_header' },
  2: { name: 'ziliao_last_header', url: 'widget/html/ziliao/ziliao_last_header' },
  // The course window is opened on white.
  3: { name: 'edu_last_latest_header', url: 'widget/html/edu/edu_last_latest_header', bgColor: '#fff' },
  4: { name: 'wenda_last_header', url: 'widget/html/wenda/wenda_last_header' },
}

/** The window to open for a kind with its page parameters; none for a kind the app does not know. */
export function detailWindow(gtype: unknown, pageParam: PageParams): OpenWinOptions | undefined {
  const target = DETAIL_WINDOWS[Number(gtype)]
  return target && { ...target, pageParam }
}
