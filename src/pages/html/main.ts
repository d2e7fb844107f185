/**
 * The older root page's tab bar: the root's tab rule over another tab set. This page has no
 * login entry, so a gated tab without a stored ticket does nothing at all.
 */
import type { PageContext } from '@/engine/types'
import { storedTicket } from '@/lib'
import { HOME_FRAME, LABEL_SHEET_FRAME, PLUS_POSITION, SHEET_FRAME, useTabBar, type Tab } from '@/lib/shell/tabs'

export const OLD_TABS: readonly Tab[] = [
  { label: '首页', inx: 0, gourl: HOME_FRAME, cls: 'shouye' },
  { label: '发现', inx: 1, gourl: 'html/my/find_header' },
  { label: '+', inx: 2, gourl: SHEET_FRAME, cls: 'first_mask' },
  { label: '消息', inx: 3, gourl: 'html/notice/notice_center_header' },
  { label: '我的', inx: 4, gourl: 'html/my/my_header' },
]

export function useOldTabBar(ctx: PageContext) {
  const bar = useTabBar(ctx)
  bar.state.tabs = OLD_TABS.map((tab) => ({ ...tab }))

  function press(position: number): void {
    const tab = bar.state.tabs[position]
    const gated = !!tab && position !== PLUS_POSITION && bar.state.selected !== position && tab.inx !== 0 && tab.inx !== 1
    if (gated && storedTicket() === '') {
      ctx.closeFrame(LABEL_SHEET_FRAME)
      return
    }
    bar.press(position)
  }

  function start(): void {
    ctx.setStatusBarStyle('dark', '#333')
  }

  return { state: bar.state, press, start }
}
