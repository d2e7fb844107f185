/** Where the frame under a search header sits. */
import type { PageContext } from '@/engine/types'
import { headerLayout } from '@/components/header/headerLayout'

/** Height of the tab bar that a tab frame keeps clear of, without the bottom inset's extra room. */
export const TAB_BAR_CLEARANCE = 52
const BOTTOM_INSET_EXTRA = 15

/** Top of the content frame: below the header (inset + 44, or 64 without a notch), plus a gap. */
export function contentTop(insetTop: number, gap: number): number {
  return headerLayout(insetTop).frameTop + gap
}

/** Bottom margin of a frame that ends above the tab bar. */
export function aboveTabBar(insetBottom: number): number {
  return TAB_BAR_CLEARANCE + (insetBottom >= BOTTOM_INSET_EXTRA ? BOTTOM_INSET_EXTRA : 0)
}

/** Opens the page under the header as a bouncing, reloading frame named after its address. */
export function openUnderHeader(ctx: PageContext, address: string, gap: number, marginBottom: number): void {
  ctx.openFrame({
    name: address,
    url: `${address}.html`,
    bounces: true,
    reload: true,
    rect: { x: 0, w: 'auto', h: 'auto', marginTop: contentTop(ctx.safeArea().top, gap), marginBottom },
  })
}
