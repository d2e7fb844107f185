/** Where a title-bar window's bar and frame sit, from the top safe-area inset. */

export const BAR_HEIGHT = 44
/** A device whose top inset is at least this has a notch the bar must clear. */
export const NOTCH_INSET = 30
const STATUS_BAR = 20

export interface HeaderLayout {
  /** Top padding of the bar. */
  barPadding: number
  /** Top of the frame below the bar. */
  frameTop: number
}

export function headerLayout(insetTop: number, bordered = false): HeaderLayout {
  const barPadding = insetTop >= NOTCH_INSET ? insetTop : STATUS_BAR
  return { barPadding, frameTop: barPadding + BAR_HEIGHT + (bordered ? 1 : 0) }
}
