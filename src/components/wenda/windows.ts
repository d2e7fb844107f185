/** The Q&A windows the home, the category lists and the browser open. */
import type { OpenWinOptions, PageContext, PageParams } from '@/engine/types'

export const LIST_WINDOW = 'wenda_list_header'
export const BROWSER_WINDOW = 'wenda_search_header'

/** A category's question list; `oneId` only when the browser opens it. */
export function categoryListWindow(pageParam: { id: unknown; name: unknown; oneId?: unknown }, options: Partial<OpenWinOptions> = {}): OpenWinOptions {
  return { ...options, name: LIST_WINDOW, url: 'widget/html/wenda/wenda_list_header', pageParam: pageParam as PageParams }
}

/**
 * The category browser: without parameters from the home, with the list's category from a list.
 * A browser already open (under the list it opened) opens again with what it is told now.
 */
export function openCategoryBrowser(ctx: Pick<PageContext, 'openWin'>, pageParam?: { fid: unknown; oneId: unknown }): void {
  ctx.openWin({ name: BROWSER_WINDOW, url: 'widget/html/wenda/wenda_search_header', reload: true, ...(pageParam ? { pageParam: pageParam as PageParams } : {}) })
}
