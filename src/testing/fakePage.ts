/** Where a page's scroller stands. */
export interface ScrollerBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * A small stand-in for the engine in unit tests. One object plays both the engine services and
 * the calling page, so what a library function does through either lands in one record.
 *
 * In a test file:
 *   vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
 *   const page = installFakePage()
 */
import type {
  ConnectionType,
  DialogOptions,
  EventListener,
  OpenFrameOptions,
  OpenWinOptions,
  PageContext,
  PageParams,
  ProgressOptions,
  SafeArea,
  ToastOptions,
} from '@/engine/types'

export interface FakePage extends PageContext {
  readonly storage: Map<string, string>
  readonly globals: Map<string, string>
  readonly toasts: ToastOptions[]
  readonly sentEvents: { name: string; payload: unknown }[]
  readonly openedWins: OpenWinOptions[]
  /** Page addresses asked for by `preloadPage`, in order. */
  readonly preloaded: string[]
  readonly openedFrames: OpenFrameOptions[]
  readonly closedWins: (string | undefined)[]
  /** Frames closed by name (undefined: the page's own frame). */
  readonly closedFrames: (string | undefined)[]
  /** The functions the page declared for other pages. */
  readonly exposed: Map<string, (...args: never[]) => unknown>
  readonly progress: (ProgressOptions | 'hidden')[]
  /** Answers of the next dialogs (1-based button index); 1 when none is queued. */
  readonly dialogAnswers: number[]
  connection: ConnectionType
  insets: SafeArea
  /** Addresses `hasPage` answers true for. */
  readonly pages: Set<string>
  /** Delivers an app or engine event to this page's listeners. */
  emit(name: string, payload?: unknown): void
  /**
   * Fires every scroll-to-bottom listener, as the engine does near the end of the page; the
   * scroller given is what they are told (by default one at its end, of a fixed height).
   */
  scrollToBottom(scroller?: ScrollerBox): void
  /** Ends everything the page installed, as closing its window does. */
  unmount(): void
}

export interface FakePageOptions {
  winName?: string
  frameName?: string
  pageAddress?: string
  pageParam?: PageParams
  storage?: Record<string, string>
  pages?: string[]
}

export function createFakePage(options: FakePageOptions = {}): FakePage {
  const listeners = new Map<string, Set<EventListener>>()
  const scrollListeners = new Set<(scroller: ScrollerBox) => void>()
  const timers = new Map<number, { kind: 'timeout' | 'interval'; handle: ReturnType<typeof setTimeout> }>()
  let nextTimer = 1

  function listen(name: string, listener: EventListener): () => void {
    const set = listeners.get(name) ?? new Set<EventListener>()
    set.add(listener)
    listeners.set(name, set)
    return () => set.delete(listener)
  }

  function deliver(name: string, payload?: unknown): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
  }

  function clearTimer(id: number): void {
    const timer = timers.get(id)
    if (!timer) return
    if (timer.kind === 'timeout') clearTimeout(timer.handle)
    else clearInterval(timer.handle)
    timers.delete(id)
  }

  const page: FakePage = {
    storage: new Map(Object.entries(options.storage ?? {})),
    globals: new Map(),
    toasts: [],
    sentEvents: [],
    openedWins: [],
    preloaded: [],
    openedFrames: [],
    closedWins: [],
    closedFrames: [],
    exposed: new Map(),
    progress: [],
    dialogAnswers: [],
    connection: 'wifi',
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    pages: new Set(options.pages ?? []),

    systemType: 'android',
    appVersion: '0.0.0',
    deviceId: 'test-device',
    connectionType: () => page.connection,
    safeArea: () => page.insets,
    screen: () => ({ width: 375, height: 667 }),

    getPrefs: (key) => page.storage.get(key),
    setPrefs: (key, value) => void page.storage.set(key, String(value)),
    removePrefs: (key) => void page.storage.delete(key),
    getGlobalData: (key) => page.globals.get(key),
    setGlobalData: (key, value) => void page.globals.set(key, value),

    sendEvent(name, payload) {
      page.sentEvents.push({ name, payload })
      deliver(name, payload)
    },
    sendWindowEvent(name, payload) {
      page.sentEvents.push({ name, payload })
      deliver(name, payload)
    },

    toast: (toast) => void page.toasts.push(toast),
    showProgress: (progress) => void page.progress.push(progress ?? {}),
    hideProgress: () => void page.progress.push('hidden'),
    confirm: (_dialog: DialogOptions) => Promise.resolve(page.dialogAnswers.shift() ?? 1),
    alert: () => Promise.resolve(),
    actionSheet: () => Promise.resolve(page.dialogAnswers.shift() ?? 1),

    hasPermission: () => 'granted',
    requestPermission: () => Promise.resolve('granted'),
    setStatusBarStyle: () => {},
    openOutside: () => {},
    closeWidget: () => {},
    restart: () => {},
    windows: () => ['root'],
    frames: () => [],
    hasPage: (address) => page.pages.has(address),

    winName: options.winName ?? 'test_win',
    frameName: options.frameName ?? '',
    pageAddress: options.pageAddress ?? 'widget/html/test/test_page',
    pageParam: options.pageParam ?? {},

    openWin: (win) => void page.openedWins.push(win),
    preloadPage: (url) => void page.preloaded.push(url),
    closeWin: (name) => void page.closedWins.push(name),
    closeToWin: () => {},
    openFrame: (frame) => void page.openedFrames.push(frame),
    closeFrame: (name) => void page.closedFrames.push(name),
    bringFrameToFront: () => {},
    setFrameAttr: () => {},
    openFrameGroup: () => {},
    setFrameGroupIndex: () => {},
    setFrameGroupAttr: () => {},
    closeFrameGroup: () => {},
    expose: (fnName, fn) => void page.exposed.set(fnName, fn),
    execScript: () => undefined,

    addEventListener: listen,
    onScrollToBottom(_threshold, listener) {
      scrollListeners.add(listener)
      return () => scrollListeners.delete(listener)
    },

    setTimeout(fn, ms) {
      const id = nextTimer++
      timers.set(id, {
        kind: 'timeout',
        handle: setTimeout(() => {
          timers.delete(id)
          fn()
        }, ms),
      })
      return id
    },
    setInterval(fn, ms) {
      const id = nextTimer++
      timers.set(id, { kind: 'interval', handle: setInterval(fn, ms) })
      return id
    },
    clearTimer,

    emit: deliver,
    scrollToBottom(scroller = { scrollTop: 1000, scrollHeight: 1500, clientHeight: 500 }) {
      for (const listener of [...scrollListeners]) listener(scroller)
    },
    unmount() {
      listeners.clear()
      scrollListeners.clear()
      for (const id of [...timers.keys()]) clearTimer(id)
    },
  }
  return page
}

let current: FakePage | undefined

/** Makes a fresh fake page the engine and the current page of the mocked `@/engine`. */
export function installFakePage(options?: FakePageOptions): FakePage {
  current?.unmount()
  current = createFakePage(options)
  return current
}

function installed(): FakePage {
  if (!current) throw new Error('installFakePage() first')
  return current
}

/** What `vi.mock('@/engine', ...)` hands to the code under test. */
export const engineModule = {
  getEngine: (): FakePage => installed(),
  usePage: (): PageContext => installed(),
}
