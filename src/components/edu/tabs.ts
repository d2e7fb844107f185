/** The section tabs of the course detail and the tab a scroll of the page highlights. */

export type SectionTab = 0 | 1 | 2

export const SECTION_TABS = ['课程介绍', '课程目录', '课程评价'] as const

/** The reference line, this far below the top of the scrolling area. */
export const TAB_LINE_PX = 150

/**
 * Tab 0 while the outline title lies below the line; once it has passed the line, tab 1, or
 * tab 2 when the reviews title has passed it too. A title exactly on the line changes nothing.
 */
export function tabForScroll(outlineTop: number, reviewsTop: number, current: SectionTab): SectionTab {
  if (outlineTop > TAB_LINE_PX) return 0
  if (outlineTop === TAB_LINE_PX) return current
  if (reviewsTop < TAB_LINE_PX) return 2
  return reviewsTop === TAB_LINE_PX ? current : 1
}
