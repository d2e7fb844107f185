/** Turns a pointer or touch drag into a swipe direction once the move is clearly one way. */
import type { SwipeDirection } from './state'

export interface SwipeStart {
  x: number
  y: number
  target: EventTarget | null
}

/** A swipe needs this many px along one axis and at least twice the move along the other. */
const MIN_DISTANCE = 50

export function swipeDirection(dx: number, dy: number): SwipeDirection | undefined {
  const ax = Math.abs(dx)
  const ay = Math.abs(dy)
  if (Math.max(ax, ay) < MIN_DISTANCE) return undefined
  if (ax >= 2 * ay) return dx > 0 ? 'right' : 'left'
  if (ay >= 2 * ax) return dy > 0 ? 'down' : 'up'
  return undefined
}

/**
 * Handlers for an element. Touches are followed with touch events, which scrolling doesn't
 * cancel the way it cancels touch pointers; mouse and pen with pointer events.
 */
export function useSwipe(onSwipe: (direction: SwipeDirection, start: SwipeStart) => void) {
  let start: SwipeStart | undefined
  const begin = (x: number, y: number, target: EventTarget | null) => (start = { x, y, target })
  const end = (x: number, y: number) => {
    const from = start
    start = undefined
    const direction = from && swipeDirection(x - from.x, y - from.y)
    if (from && direction) onSwipe(direction, from)
  }
  return {
    onPointerdown(e: PointerEvent) {
      if (e.pointerType !== 'touch' && e.isPrimary !== false) begin(e.clientX, e.clientY, e.target)
    },
    onPointerup(e: PointerEvent) {
      if (e.pointerType !== 'touch') end(e.clientX, e.clientY)
    },
    onTouchstart(e: TouchEvent) {
      const t = e.touches[0]
      if (e.touches.length === 1 && t) begin(t.clientX, t.clientY, e.target)
      else start = undefined
    },
    onTouchend(e: TouchEvent) {
      const t = e.changedTouches[0]
      if (t) end(t.clientX, t.clientY)
    },
  }
}
