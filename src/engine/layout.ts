/** Placement and entry animation of windows and frames, as CSS. */
import type { Animation, Rect } from './types'
import type { WindowView } from './state'

export type Style = Record<string, string>

const px = (n: number | undefined) => `${Number.isFinite(n) ? Math.max(0, n as number) : 0}px`

/**
 * A frame's box inside its window: `x`/`y` plus the left/top margins place it; a numeric
 * `w`/`h` sizes it, otherwise it stretches to the right/bottom margin ('auto' fills what is left).
 * No rect covers the whole window.
 */
export function rectStyle(rect?: Rect): Style {
  if (!rect) return { left: '0px', top: '0px', right: '0px', bottom: '0px' }
  const style: Style = {
    left: px((rect.x ?? 0) + (rect.marginLeft ?? 0)),
    top: px((rect.y ?? 0) + (rect.marginTop ?? 0)),
  }
  if (typeof rect.w === 'number') style.width = px(rect.w)
  else style.right = px(rect.marginRight)
  if (typeof rect.h === 'number') style.height = px(rect.h)
  else style.bottom = px(rect.marginBottom)
  return style
}

export const DEFAULT_DURATION = 300
/**
 * An entry starts this far into its animation. At its very start a window sliding in is still
 * wholly off the screen (a fading one wholly clear): the first frame drawn after the tap would
 * show nothing of it. One frame in, the first frame already shows it moving.
 */
export const ENTRY_LEAD_MS = 16

/** The CSS class, duration and lead of an entry animation; none for 'none' or no animation. */
export function animationStyle(animation?: Animation): { className: string; style: Style } {
  const type = animation?.type
  if (!type || type === 'none') return { className: '', style: {} }
  const given = Number(animation.duration)
  const duration = Number.isFinite(given) && given >= 0 ? given : DEFAULT_DURATION
  const style = { animationDuration: `${duration}ms`, animationDelay: `-${Math.min(ENTRY_LEAD_MS, duration)}ms` }
  const className = type === 'fade' ? 'eng-anim-fade' : `eng-anim-${animation.subType ?? 'from_right'}`
  return { className, style }
}

/** Whether a frame or group placed by `rect` covers its whole window (no rect does). */
export function coversWindow(rect?: Rect): boolean {
  const style = rectStyle(rect)
  return !style.width && !style.height && [style.left, style.top, style.right, style.bottom].every((side) => side === '0px')
}

/**
 * The stacking order under which a window's layers are out of reach: that of its top-most shown
 * frame or group covering the whole window (a pop-up, a prompt), 0 when none does. The window's
 * own page (order 0) and every layer below that order are covered.
 */
export function coverZ(win: Pick<WindowView, 'frames' | 'groups'>): number {
  return [...win.frames, ...win.groups].filter((layer) => !layer.hidden && coversWindow(layer.rect)).reduce((z, layer) => Math.max(z, layer.z), 0)
}
