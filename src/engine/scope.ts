/**
 * What one mounted page installed through its handle: listeners, declared functions, timers,
 * scroll-to-bottom triggers. Disposing the scope removes all of it at once, so a closed page
 * can never be called back.
 */
import type { EventListener } from './types'

/** Any function: the caller's arguments reach it as they were passed, unchecked. */
type Exposed = (...args: never[]) => unknown

interface ScrollTrigger {
  threshold: number
  listener: ScrollToBottomListener
}

/** Told, when the end comes within reach, the scroller itself (as it stands, then and later). */
export type ScrollToBottomListener = (scroller: ScrollBox) => void

export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/** Runs a page's callback so that one failing page doesn't stop the others. */
export function guarded<T>(fn: () => T): T | undefined {
  try {
    return fn()
  } catch (error) {
    console.error(error)
    return undefined
  }
}

export class PageScope {
  private readonly listeners = new Map<string, Set<EventListener>>()
  private readonly exposed = new Map<string, Exposed>()
  private readonly timers = new Set<number>()
  private readonly scrollTriggers = new Set<ScrollTrigger>()
  private readonly cleanups = new Set<() => void>()
  private disposedFlag = false

  constructor(
    readonly id: number,
    readonly winName: string,
    readonly frameName: string,
    readonly address: string,
  ) {}

  get disposed(): boolean {
    return this.disposedFlag
  }

  on(name: string, listener: EventListener): () => void {
    if (this.disposedFlag) return () => {}
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(listener)
    return () => set.delete(listener)
  }

  listens(name: string): boolean {
    return (this.listeners.get(name)?.size ?? 0) > 0
  }

  /** Calls every listener of `name`; the number called. */
  emit(name: string, payload: unknown): number {
    const set = this.listeners.get(name)
    if (!set || this.disposedFlag) return 0
    for (const listener of [...set]) guarded(() => listener(payload))
    return set.size
  }

  expose(fnName: string, fn: Exposed): void {
    if (!this.disposedFlag) this.exposed.set(fnName, fn)
  }

  call(fnName: string, args: unknown[]): unknown {
    const fn = this.exposed.get(fnName)
    return fn ? guarded(() => (fn as (...passed: unknown[]) => unknown)(...args)) : undefined
  }

  setTimeout(fn: () => void, ms: number): number {
    if (this.disposedFlag) return 0
    const id = globalThis.setTimeout(() => {
      this.timers.delete(id)
      fn()
    }, ms) as unknown as number
    this.timers.add(id)
    return id
  }

  setInterval(fn: () => void, ms: number): number {
    if (this.disposedFlag) return 0
    const id = globalThis.setInterval(fn, ms) as unknown as number
    this.timers.add(id)
    return id
  }

  clearTimer(id: number): void {
    // One id space serves both kinds of timer in browsers, so clearing with both is safe.
    globalThis.clearTimeout(id)
    globalThis.clearInterval(id)
    this.timers.delete(id)
  }

  onScrollToBottom(threshold: number, listener: ScrollToBottomListener): () => void {
    if (this.disposedFlag) return () => {}
    const trigger = { threshold: Number(threshold) || 0, listener }
    this.scrollTriggers.add(trigger)
    return () => this.scrollTriggers.delete(trigger)
  }

  /** Fires the triggers whose threshold the scroller's end is within. */
  checkScroll(box: ScrollBox): void {
    const left = box.scrollHeight - box.scrollTop - box.clientHeight
    for (const trigger of [...this.scrollTriggers]) {
      if (left <= trigger.threshold) guarded(() => trigger.listener(box))
    }
  }

  /** Runs `fn` when the scope ends (things the engine keeps for the page elsewhere). */
  onDispose(fn: () => void): void {
    if (this.disposedFlag) fn()
    else this.cleanups.add(fn)
  }

  dispose(): void {
    if (this.disposedFlag) return
    this.disposedFlag = true
    for (const id of this.timers) this.clearTimer(id)
    this.listeners.clear()
    this.exposed.clear()
    this.scrollTriggers.clear()
    for (const fn of this.cleanups) guarded(fn)
    this.cleanups.clear()
  }
}
