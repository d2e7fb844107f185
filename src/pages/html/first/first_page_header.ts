import type { PageContext } from '@/engine/types'

/** The search window, moving in from the top, for a whole-site search. */
export function openSearchPage(ctx: PageContext): void {
  ctx.openWin({
    name: 'search_page',
    url: 'widget/html/first/search_page',
    animation: { type: 'movein', subType: 'from_top', duration: 300 },
    pageParam: { name: 'site' },
  })
}
