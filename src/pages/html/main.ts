/**
 * The older root page's tab bar. It follows the root's tab rule, but this page has no login
 * entry: a gated tab without a stored ticket does nothing at all.
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'

export interface OldTab {
  label: string
  inx: number
  /** Page address, also the frame's name. */
  gourl: string
}

export const OLD_TABS: readonly OldTab[] = [
  { label: '首页', inx: 0, gourl: 'html/index_header' },
  { label: '发现', inx: 1, gourl: 'html/my/find_header' },
  { label: '+', inx: 2, gourl: 'html/first/add_page' },
  { label: '消息', inx: 3, gourl: 'html/notice/notice_center_header' },
  { label: '我的', inx: 4, gourl: 'html/my/my_header' },
]

const FORUM_GROUPS = ['bbs_second_group', 'bbs_topest_group', 'bbs_hottest_group']
const PERSONAL_TAB = 'html/my/my_header_latest'
const TAB_FRAME_BOTTOM = 67

export function useOldTabBar(ctx: PageContext) {
  const selected = ref(0)

  function openSheet(tab: OldTab): void {
    ctx.openFrame({
      name: tab.gourl,
      url: tab.gourl,
      bgColor: 'transparent',
      bounces: false,
      reload: true,
      animation: { type: 'fade', duration: 300 },
      rect: { x: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: 0 },
    })
  }

  function tap(index: number): void {
    const tab = OLD_TABS[index]
    if (!tab) return
    if (tab.inx === 2) return openSheet(tab)
    if (selected.value === index) return
    ctx.closeFrame('first_label')
    if (tab.inx !== 0 && tab.inx !== 1 && !ctx.getPrefs('userTicket')) return
    for (const group of FORUM_GROUPS) ctx.closeFrameGroup(group)
    selected.value = index
    if (tab.inx === 0) ctx.sendEvent('Sign_incolse', { lenindex: 0 })
    if (tab.inx === 4) ctx.sendEvent('indexfoots', { lenindex: 0 })
    if (tab.gourl !== PERSONAL_TAB) ctx.closeFrame(PERSONAL_TAB)
    ctx.openFrame({
      name: tab.gourl,
      url: tab.gourl,
      bounces: false,
      reload: true,
      rect: { x: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: TAB_FRAME_BOTTOM },
    })
  }

  function start(): void {
    ctx.setStatusBarStyle('dark', '#333')
    ctx.addEventListener('Sign_in', () => {
      selected.value = 0
    })
  }

  return { selected, tap, start }
}
