/**
 * Small page functions that give every screen the same behaviour: toast, progress dialog,
 * confirmation dialog, paging trigger, swipe-to-close and the analytics calls.
 */
import { getEngine } from '@/engine'
import type { PageContext } from '@/engine/types'
import { analytics } from '@/platform/analytics'
import { FAILURE_TEXTS } from './request'

/** The toast used for every message: middle of the screen, 1000 ms unless told otherwise. */
export function promptApp(msg: string, duration = 1000): void {
  getEngine().toast({ msg, duration, location: 'middle' })
}

export function showProgressNative(): void {
  return getEngine().showProgress({ title: '正在请求中..', text: '请稍等', animationType: 'fade' })
}

export function hideProgressNative(): void {
  getEngine().hideProgress()
}

/** Said when code fetched on use cannot be had (no connection). */
export const LOAD_FAILED = FAILURE_TEXTS.network

/**
 * Runs `use` with a module fetched when a tap first needs it (code kept off the first screen).
 * When it cannot be fetched the user is told, after `failed` has tidied up.
 */
export function onUse<M>(load: () => Promise<M>, use: (mod: M) => void, failed?: () => void): void {
  load().then(use, () => {
    failed?.()
    promptApp(LOAD_FAILED)
  })
}

/** Confirmation dialog: "取消" just closes, "确认" runs the action. */
export function tishi(title: string, content: string, confirm: () => void): void {
  void getEngine()
    .confirm({ title, msg: content, buttons: ['取消', '确认'] })
    .then((button) => {
      if (button === 2) confirm()
    })
}

export const PAGING_THRESHOLD_PX = 200
export const PAGING_SPACING_MS = 1000

/** Where a scroller stands. */
interface Scroller {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * Paging trigger: near the end of the page, calls the loader at most once a second (counted from
 * installation or the last call); offline it only says so. The end the last call was made at,
 * reached again inside the second, is dropped; a new end (the list grew by a page since) reached
 * inside the second is not lost: the loader runs once the second is over, when the end is still
 * within reach then, so that the end of a list always asks for the next page however fast it was
 * reached. The loader guards its own page number and in-flight state. Returns the removal.
 */
export function numadd(ctx: PageContext, loader: () => void): () => void {
  let last = Date.now()
  /** The scroller's height at the last call. */
  let lastHeight = Number.NEGATIVE_INFINITY
  let waiting = false
  let removed = false
  const near = (s: Scroller) => s.scrollHeight - s.scrollTop - s.clientHeight <= PAGING_THRESHOLD_PX
  const call = (scroller?: Scroller) => {
    last = Date.now()
    lastHeight = scroller?.scrollHeight ?? Number.NEGATIVE_INFINITY
    loader()
  }
  const remove = ctx.onScrollToBottom(PAGING_THRESHOLD_PX, (scroller?: Scroller) => {
    if (ctx.connectionType() === 'none') {
      promptApp('未联网')
      return
    }
    const since = Date.now() - last
    if (since > PAGING_SPACING_MS) return call(scroller)
    if (waiting || !scroller || scroller.scrollHeight - lastHeight <= PAGING_THRESHOLD_PX) return
    waiting = true
    ctx.setTimeout(() => {
      waiting = false
      if (!removed && near(scroller)) call(scroller)
    }, PAGING_SPACING_MS + 1 - since)
  })
  return () => {
    removed = true
    remove()
  }
}

/** Closes the current window on a swipe right, or on a swipe up when asked. */
export function slideClose(ctx: PageContext, direction?: 'up'): () => void {
  return ctx.addEventListener(direction === 'up' ? 'swipeup' : 'swiperight', () => ctx.closeWin())
}

/** Sends one analytics event; the label stays on the device, and no failure reaches the caller. */
export function talkingOnEventGio(eventId: string, _label?: string, levelVariables?: Record<string, unknown>): void {
  try {
    analytics.track(levelVariables ? { eventId, eventLevelVariable: levelVariables } : { eventId })
  } catch {
    // Analytics must never disturb the screen that sends it.
  }
}

/** Screens call this at their analytics points; it sends nothing. */
export function talkingOnEvent(_eventId: string, _label?: string): void {}

/** The screens that call this have no pull-to-refresh. */
export function SuperRefresh(_refresh?: () => void): void {}
