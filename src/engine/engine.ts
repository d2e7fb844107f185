/**
 * The app engine: a reactive stack of full-screen windows, their frames and frame groups, the
 * page scopes behind them, events, storage and the UI and device services. The view
 * (EngineRoot.vue) only renders `state` and reports gestures back.
 */
import { reactive } from 'vue'
import { config, isWebPageAddress } from '@/config'
import { readDevice, connectionType, type DeviceSettings } from './device'
import type { PageRegistry } from './registry'
import { PageScope, guarded } from './scope'
import type { UiBackend } from './ui'
import { setCurrentEngine } from './usePage'
import type {
  EngineState,
  FrameGroupView,
  FrameView,
  GroupFrameView,
  Opener,
  PageSlot,
  SwipeDirection,
  WindowView,
} from './state'
import type {
  ActionSheetOptions,
  Animation,
  EngineEventName,
  EngineServices,
  FrameGroupFrame,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageContext,
  PageParams,
  PermissionName,
  PermissionStatus,
  Rect,
} from './types'

/**
 * Cut down to three methods so that a plain Map-backed object can stand in where the browser
 * offers no storage.
 */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export interface EngineOptions {
  registry: PageRegistry
  /** Persistent storage of the prefs; localStorage by default. */
  storage?: KeyValueStorage
  /**
   * Spread over the values the engine reads itself, one top-level field at a time: a `safeArea`
   * given here replaces the whole one.
   */
  device?: Partial<DeviceSettings>
  /** Prefix of the prefs keys in storage. */
  prefsPrefix?: string
  ui?: UiBackend
  /** Browser actions, replaceable in tests. */
  host?: { open?(url: string): void; reload?(): void }
  /** Hears every window or frame opening and app event, from pages and the library alike, before it runs. */
  onCall?: (call: EngineCall) => void
  /** The size of the viewport; read from the window on every call by default. */
  screen?: () => { width: number; height: number }
}

/** A window or frame opening or an app event, with its arguments as the caller gave them. */
export type EngineCall =
  | { fn: 'openWin'; args: [OpenWinOptions] }
  | { fn: 'openFrame'; args: [string, OpenFrameOptions] }
  | { fn: 'sendEvent'; args: [string] | [string, unknown] }

/**
 * Frame and group methods take the window name explicitly here; `pageContext` offers pages the
 * same methods bound to their own window.
 */
export interface Engine extends EngineServices {
  readonly state: EngineState
  readonly registry: PageRegistry
  openWin(options: OpenWinOptions, opener?: Opener): void
  /** Fetches the code of a page ahead of its first use (see `PageContext.preloadPage`). */
  preloadPage(url: string, opener?: Opener): void
  closeWin(name: string): void
  closeToWin(name?: string): void
  openFrame(winName: string, options: OpenFrameOptions, opener?: Opener): void
  closeFrame(winName: string, name: string): void
  bringFrameToFront(winName: string, name: string): void
  setFrameAttr(winName: string, name: string, attr: { hidden?: boolean; rect?: Rect }): void
  openFrameGroup(winName: string, options: OpenFrameGroupOptions, onChange?: (index: number) => void, opener?: Opener & { scope?: PageScope }): void
  setFrameGroupIndex(winName: string, options: { name: string; index: number | string; reload?: boolean }): void
  setFrameGroupAttr(winName: string, name: string, attr: { hidden: boolean }): void
  closeFrameGroup(winName: string, name: string): void
  /** Calls a function a page declared with `expose`; undefined when no such page or function. */
  execScript(target: { name: string; frameName?: string }, fnName: string, ...args: unknown[]): unknown
  /** Delivers an engine event the way the platform would (push intents, hot updates...). */
  emitEngineEvent(name: EngineEventName, payload?: unknown): void
  /** The back key: to the top window's front-most page that listens, or closes the top window when none does. */
  keyback(): void
  /** A gesture over a window; `group` when it started inside that frame group. */
  swipe(winName: string, direction: SwipeDirection, where?: { group?: string; fromLeftEdge?: boolean }): void
  /** Called by the view when it mounts a page: the page's scope and handle. */
  attachPage(page: PageSlot, winName: string, frameName: string): { scope: PageScope; context: PageContext }
  detachPage(pageId: number): void
  /** Called by the view when the action sheet is answered (1-based; cancel = items + 1). */
  answerSheet(index: number): void
}

/**
 * The window of this name is the bottom of the app: `closeWin` and the swipe back refuse to close
 * it, and `closeToWin` goes to it by default. Only `closeWidget` removes it.
 */
const ROOT = 'root'
/** A frame address that names a web page rather than an app page. */
const WEB = /^\s*https?:/i
/**
 * Used when a window opens over another without naming an animation; the first window gets none
 * unless it asks.
 */
const DEFAULT_WINDOW_ANIMATION: Animation = { type: 'push', subType: 'from_right', duration: 300 }

/**
 * Follows the Storage contract that the rest of the engine relies on: a missing key reads as null
 * and values are kept as strings. The contents last only as long as this object.
 */
function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
  }
}

/**
 * Merely reading `localStorage` can throw when the browser blocks storage, hence the try; the `??`
 * covers environments that have no such global.
 */
function browserStorage(): KeyValueStorage {
  try {
    return globalThis.localStorage ?? memoryStorage()
  } catch {
    return memoryStorage()
  }
}

/**
 * Keeps the UI library out of the first load: the module is imported at the first toast, confirm
 * or alert, and calls wait on that shared promise.
 */
function lazyVantUi(): UiBackend {
  // One load for every call: calls made while it is under way then run in the order made, so
  // the last toast asked for is the one that stays on screen.
  let loading: Promise<UiBackend> | undefined
  const load = () => (loading ??= import('./ui').then((m) => m.vantUi))
  return {
    toast: (o) => void load().then((ui) => ui.toast(o)),
    confirm: (o) => load().then((ui) => ui.confirm(o)),
    alert: (o) => load().then((ui) => ui.alert(o)),
  }
}

/**
 * `randomUUID` exists only in secure contexts, so a page served over plain http falls back to the
 * time and a random part, both in base 36.
 */
function randomId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
}

/**
 * Builds the engine as closures over one set of state. The view reads `state`, while scopes, group
 * callbacks, global data and permission answers stay private to this call.
 */
export function createEngine(options: EngineOptions): Engine {
  const { registry } = options
  const storage = options.storage ?? browserStorage()
  const prefix = options.prefsPrefix ?? 'brenvik:'
  const device: DeviceSettings = {
    ...readDevice('', { systemType: config.systemType, appVersion: config.appVersion }),
    ...options.device,
  }
  const ui = options.ui ?? lazyVantUi()
  // Caller-supplied actions replace these one by one. The optional calls let the defaults do
  // nothing where there is no browser window.
  const host = {
    open: (url: string) => void globalThis.open?.(url, '_blank', 'noopener'),
    reload: () => globalThis.location?.reload(),
    ...options.host,
  }

  const state = reactive<EngineState>({ windows: [], closed: false, statusBar: { style: 'dark' } })
  // Running pages by slot id. An entry appears in `attachPage` and goes in `endPage`, so a slot
  // the view has not mounted yet has no scope and hears no events.
  const scopes = new Map<number, PageScope>()
  const groupCallbacks = new Map<string, (index: number) => void>()
  const globalData = new Map<string, string>()
  // Answers given to `requestPermission` during this run; nothing is written to storage.
  const permissions = new Map<PermissionName, PermissionStatus>()
  // One counter serves windows, frames, groups and page slots. Ids are not reused, so a late
  // `detachPage` for a replaced page cannot end its successor.
  let nextId = 1
  // Resolver of the action sheet on screen, undefined when none is open.
  let sheetAnswer: ((index: number) => void) | undefined

  // ---- lookups -------------------------------------------------------------------------

  const findWin = (name: string) => state.windows.find((w) => w.name === name)
  // The top window is the one with the highest `z`, not the last in the array: raising a window
  // changes its `z` and leaves the array order alone.
  const topWin = () => state.windows.reduce<WindowView | undefined>((top, w) => (!top || w.z > top.z ? w : top), undefined)
  // Sorts a copy, bottom first. Sorting `state.windows` itself would reorder reactive state, and
  // the copy also lets callers remove windows while looping over the result.
  const stack = () => [...state.windows].sort((a, b) => a.z - b.z)
  // Takes a snapshot in attach order, so pages that open or close during a delivery do not disturb
  // the loop.
  const liveScopes = (filter: (s: PageScope) => boolean = () => true) =>
    [...scopes.values()].filter((s) => !s.disposed && filter(s))
  // The NUL separator keeps pairs apart that would otherwise join alike, such as `a` + `bc` and
  // `ab` + `c`.
  const groupKey = (winName: string, group: string) => `${winName}\u0000${group}`

  // Copies the parameters one level deep, so a page that sets a field on its own does not change
  // the opener's object.
  function newSlot(address: string, params: PageParams | undefined): PageSlot {
    return { id: nextId++, address, params: { ...(params ?? {}) } }
  }

  /** Ends a page now, not at the next render, so nothing of it runs in between. */
  function endPage(page: PageSlot | undefined) {
    if (!page) return
    // Dispose comes first, then the entry goes. A second call for the same page finds no entry and
    // does nothing, which lets the engine end a page before the view unmounts it.
    scopes.get(page.id)?.dispose()
    scopes.delete(page.id)
  }

  // Ends the scopes only; the caller must still drop the window or empty its `frames` and
  // `groups`.
  function endWindowPages(win: WindowView) {
    endPage(win.page)
    win.frames.forEach((f) => endPage(f.page))
    win.groups.forEach((g) => endGroup(win.name, g))
  }

  function endGroup(winName: string, group: FrameGroupView) {
    group.frames.forEach((f) => endPage(f.page))
    groupCallbacks.delete(groupKey(winName, group.name))
  }

  // ---- events --------------------------------------------------------------------------

  function deliver(name: string, payload: unknown, filter?: (s: PageScope) => boolean): number {
    return liveScopes(filter).reduce((n, scope) => n + scope.emit(name, payload), 0)
  }

  // Matches the window's own page as well as the pages in its frames and groups, since their
  // scopes carry the same window name.
  const inWindow = (winName: string) => (s: PageScope) => s.winName === winName

  /** Runs a change of the stack and tells the windows that went under or came back on top. */
  function restacking(change: () => void) {
    // Compares names rather than views, because the change may remove the window that was on top.
    // Reloading or raising the window already on top leaves the name equal and sends nothing.
    const before = topWin()?.name
    change()
    const after = topWin()?.name
    if (before === after) return
    // A window that was closed is no longer found and gets no `viewdisappear`; its pages have
    // already ended.
    if (before && findWin(before)) deliver('viewdisappear', undefined, inWindow(before))
    if (after) deliver('viewappear', undefined, inWindow(after))
  }

  // With windows at `z` 1, 2 and 3, raising the first gives it 4. Gaps are harmless because only
  // the order counts.
  function raise(win: WindowView) {
    const top = topWin()
    if (top && top !== win) win.z = top.z + 1
  }

  // ---- windows -------------------------------------------------------------------------

  function openWin(opts: OpenWinOptions, opener?: Opener) {
    // Reported before the checks below, so the hook also hears openings that are then ignored.
    options.onCall?.({ fn: 'openWin', args: [opts] })
    if (state.closed) return
    const address = registry.resolve(opts.url, opener?.pageAddress)
    // An address the registry does not know opens nothing and raises no error.
    if (!address) return
    // Uses `||`, so an empty name also falls back to the url. Opening the same url twice without a
    // name therefore finds the first window again.
    const name = String(opts.name || opts.url)
    restacking(() => {
      const existing = findWin(name)
      if (existing) {
        // Without `reload` an open window is only raised: its page keeps running and the new
        // `pageParam` and other options are ignored.
        if (opts.reload) {
          // A reload starts the window over: its page and every frame and group its page
          // opened end, and the new page opens its own again.
          endWindowPages(existing)
          // Emptied only after `endWindowPages`, which walks these arrays to find the pages to
          // end.
          existing.frames = []
          existing.groups = []
          existing.page = newSlot(address, opts.pageParam)
          // On a reload, options left out keep their present values; the defaults apply only to a
          // new window.
          if (opts.bgColor !== undefined) existing.bgColor = opts.bgColor
          if (opts.bounces !== undefined) existing.bounces = opts.bounces
          if (opts.slidBackEnabled !== undefined) existing.slidBackEnabled = opts.slidBackEnabled
        }
        raise(existing)
        return
      }
      // The new window goes one above the highest `z`, or to 1 when the stack is empty. `layerZ`
      // starts at 0, below whatever the window opens later.
      state.windows.push({
        id: nextId++,
        name,
        page: newSlot(address, opts.pageParam),
        bgColor: opts.bgColor ?? '#fff',
        bounces: opts.bounces ?? false,
        slidBackEnabled: opts.slidBackEnabled ?? true,
        animation: state.windows.length ? opts.animation ?? DEFAULT_WINDOW_ANIMATION : opts.animation,
        z: (topWin()?.z ?? 0) + 1,
        layerZ: 0,
        frames: [],
        groups: [],
      })
    })
  }

  function preloadPage(url: string, opener?: Opener) {
    const address = registry.resolve(url, opener?.pageAddress)
    if (address) void registry.preload(address)
  }

  // Sends no events itself; callers that want the neighbours told wrap it in `restacking`.
  function removeWindow(win: WindowView) {
    endWindowPages(win)
    state.windows.splice(state.windows.indexOf(win), 1)
  }

  function closeWin(name: string) {
    const win = findWin(name)
    if (!win || name === ROOT) return
    restacking(() => removeWindow(win))
  }

  function closeToWin(name = ROOT) {
    const target = findWin(name)
    if (!target) return
    // One `restacking` around the whole loop, so windows in between are not told they appeared.
    // With `z` 1, 2 and 4, going back to the first removes the other two and sends a single
    // `viewappear`, to the first.
    restacking(() => stack().filter((w) => w.z > target.z).forEach(removeWindow))
  }

  // ---- frames --------------------------------------------------------------------------

  function openFrame(winName: string, opts: OpenFrameOptions, opener?: Opener) {
    options.onCall?.({ fn: 'openFrame', args: [winName, opts] })
    const win = findWin(winName)
    // A web page shows only from the origins of the settings; any other opens nothing.
    const isWeb = WEB.test(String(opts.url ?? ''))
    // At most one of `web` and `address` is set: a web address is never looked up in the registry,
    // and a page address never becomes a web frame.
    const web = isWeb && isWebPageAddress(opts.url) ? opts.url.trim() : undefined
    const address = win && !isWeb ? registry.resolve(opts.url, opener?.pageAddress) : undefined
    if (!win || !(address || web)) return
    // A function, so that a slot and its id are made only when used. Both keys are set each time,
    // so a reload from a page to a web address, or back, clears the other kind.
    const content = () => (address ? { page: newSlot(address, opts.pageParam), web: undefined } : { page: undefined, web })
    const name = String(opts.name || opts.url)
    const existing = win.frames.find((f) => f.name === name)
    if (existing) {
      // Without `reload` the frame that is already open is just shown again and raised; the
      // remaining options are not applied.
      if (opts.reload) {
        endPage(existing.page)
        Object.assign(existing, content())
        if (opts.rect) existing.rect = opts.rect
        if (opts.bgColor !== undefined) existing.bgColor = opts.bgColor
        if (opts.bounces !== undefined) existing.bounces = opts.bounces
        if (opts.aboveProgress !== undefined) existing.aboveProgress = opts.aboveProgress
      }
      existing.hidden = false
      // Frames and groups of a window draw from the same counter, so their `z` values can be
      // compared directly, as `keyback` does.
      existing.z = ++win.layerZ
      if (!existing.aboveProgress) keepPromptsOnTop(win, existing)
      return
    }
    win.frames.push({
      id: nextId++,
      name,
      ...content(),
      rect: opts.rect,
      bgColor: opts.bgColor ?? 'transparent',
      bounces: opts.bounces ?? false,
      hidden: false,
      z: ++win.layerZ,
      animation: opts.animation,
      aboveProgress: opts.aboveProgress ?? false,
    })
    if (!opts.aboveProgress) keepPromptsOnTop(win, win.frames[win.frames.length - 1])
  }

  /** A prompt frame (`aboveProgress`) stays above the frames and groups its window opens after it. */
  function keepPromptsOnTop(win: WindowView, opened?: FrameView) {
    // If a prompt has `z` 2 and a new frame takes 3, the prompt moves to 4. Several prompts are
    // raised in array order, so the one opened last ends on top. Hidden prompts keep their place.
    for (const frame of win.frames) if (frame !== opened && frame.aboveProgress && !frame.hidden) frame.z = ++win.layerZ
  }

  function closeFrame(winName: string, name: string) {
    const win = findWin(winName)
    const frame = win?.frames.find((f) => f.name === name)
    if (!win || !frame) return
    endPage(frame.page)
    win.frames.splice(win.frames.indexOf(frame), 1)
  }

  function bringFrameToFront(winName: string, name: string) {
    const win = findWin(winName)
    const frame = win?.frames.find((f) => f.name === name)
    // An explicit request goes above prompts too, since `keepPromptsOnTop` is not called here. A
    // hidden frame stays hidden.
    if (win && frame) frame.z = ++win.layerZ
  }

  // Hiding changes only the flag: the page keeps running and keeps its `z`, though `keyback`
  // passes over it.
  function setFrameAttr(winName: string, name: string, attr: { hidden?: boolean; rect?: Rect }) {
    const frame = findWin(winName)?.frames.find((f) => f.name === name)
    if (!frame) return
    if (attr.hidden !== undefined) frame.hidden = attr.hidden
    if (attr.rect) frame.rect = attr.rect
  }

  // ---- frame groups --------------------------------------------------------------------

  function groupFrame(def: FrameGroupFrame, opener?: Opener): GroupFrameView {
    // A url that does not resolve leaves `address` undefined. The frame still takes its place, so
    // the indexes of those after it do not shift.
    return {
      name: String(def.name || def.url),
      address: registry.resolve(def.url, opener?.pageAddress),
      params: { ...(def.pageParam ?? {}) },
      bgColor: def.bgColor ?? 'transparent',
      bounces: def.bounces ?? false,
    }
  }

  /** Shows frame `index` of a group, building it on first show; `notify` runs the change callback. */
  function showGroupFrame(winName: string, group: FrameGroupView, index: number, notify: boolean, reload = false) {
    // Callers must have checked that `index` is in range.
    const frame = group.frames[index]
    // Only the shown frame starts over; neighbours built earlier keep their pages.
    if (reload) {
      endPage(frame.page)
      frame.page = undefined
    }
    if (!frame.page && frame.address) frame.page = newSlot(frame.address, frame.params)
    // With `index` 1 and `preload` 2 this builds frames 2 and 3. Slicing past the end simply
    // yields fewer frames, and pages already built are left running.
    for (const next of group.frames.slice(index + 1, index + 1 + group.preload)) {
      if (!next.page && next.address) next.page = newSlot(next.address, next.params)
    }
    // Set before the callback runs, so a callback that moves the group again starts from the new
    // position.
    group.index = index
    const onChange = notify ? groupCallbacks.get(groupKey(winName, group.name)) : undefined
    if (onChange) guarded(() => onChange(index))
  }

  function openFrameGroup(
    winName: string,
    opts: OpenFrameGroupOptions,
    onChange?: (index: number) => void,
    opener?: Opener & { scope?: PageScope },
  ) {
    const win = findWin(winName)
    const frames = (opts.frames ?? []).map((def) => groupFrame(def, opener))
    // Checked before the old group is closed, so a call with an empty list leaves the present
    // group as it was.
    if (!win || !frames.length) return
    // Opening a group again starts it afresh: the page that opens it expects its first state.
    closeFrameGroup(winName, opts.name)
    // `preload` may arrive as a string or fraction: "2" gives 2, 2.7 gives 2, and negative or
    // unreadable values give 0.
    win.groups.push({
      id: nextId++,
      name: opts.name,
      rect: opts.rect,
      index: 0,
      scrollEnabled: opts.scrollEnabled ?? true,
      preload: Math.max(0, Math.trunc(Number(opts.preload ?? 0)) || 0),
      hidden: false,
      background: opts.background ?? 'transparent',
      z: ++win.layerZ,
      frames,
    })
    keepPromptsOnTop(win)
    // Read back from the reactive array, because changes made through the plain object passed to
    // `push` would not reach the view.
    const group = win.groups[win.groups.length - 1]
    // The callback is stored after `closeFrameGroup` has cleared the old one under this key. On
    // disposal it is compared first, so a page that ends late does not remove the callback of a
    // group reopened since.
    const key = groupKey(winName, opts.name)
    if (onChange) {
      groupCallbacks.set(key, onChange)
      // The callback belongs to the opening page and ends with it.
      opener?.scope?.onDispose(() => groupCallbacks.get(key) === onChange && groupCallbacks.delete(key))
    }
    // A fraction is cut off, and a negative, unreadable or too large index falls back to 0. The
    // first show does not call `onChange`.
    const index = Math.trunc(Number(opts.index ?? 0))
    showGroupFrame(winName, group, index >= 0 && index < frames.length ? index : 0, false)
  }

  function setFrameGroupIndex(winName: string, opts: { name: string; index: number | string; reload?: boolean }) {
    const group = findWin(winName)?.groups.find((g) => g.name === opts.name)
    // Accepts strings such as "2". Unlike at opening, a fraction or an index out of range is
    // ignored rather than turned into 0.
    const index = Number(opts.index)
    if (!group || !Number.isInteger(index) || index < 0 || index >= group.frames.length) return
    // Notifies even when the index is the one already shown.
    showGroupFrame(winName, group, index, true, opts.reload)
  }

  function setFrameGroupAttr(winName: string, name: string, attr: { hidden: boolean }) {
    const group = findWin(winName)?.groups.find((g) => g.name === name)
    if (group) group.hidden = attr.hidden
  }

  function closeFrameGroup(winName: string, name: string) {
    const win = findWin(winName)
    const group = win?.groups.find((g) => g.name === name)
    if (!win || !group) return
    endGroup(winName, group)
    win.groups.splice(win.groups.indexOf(group), 1)
  }

  // ---- calling into pages --------------------------------------------------------------

  function execScript(target: { name: string; frameName?: string }, fnName: string, ...args: unknown[]) {
    const frameName = target.frameName ?? ''
    // If several live scopes match, `pop` takes the one attached last.
    const scope = liveScopes((s) => s.winName === target.name && s.frameName === frameName).pop()
    return scope?.call(fnName, args)
  }

  // Swipe, appear and disappear events concern only the window in front; other events go to the
  // live pages of every window.
  function emitEngineEvent(name: EngineEventName, payload?: unknown) {
    if (name === 'keyback') return keyback()
    const top = topWin()
    const toTopOnly = name.startsWith('swipe') || name === 'viewappear' || name === 'viewdisappear'
    if (toTopOnly) {
      if (top) deliver(name, payload, inWindow(top.name))
    } else deliver(name, payload)
  }

  /**
   * The back key goes to the top window's page in front that listens to it: a frame laid over
   * the window (a pop-up) takes it before the frames beneath and the window's own page.
   */
  function keyback() {
    const top = topWin()
    if (!top) return
    // Collects the visible layers, highest first. A group counts only with the frame it currently
    // shows, so pages preloaded beside it are not asked.
    const layers = [
      ...top.frames.filter((f) => !f.hidden).map((f) => ({ z: f.z, page: f.page as PageSlot | undefined })),
      ...top.groups.filter((g) => !g.hidden).map((g) => ({ z: g.z, page: g.frames[g.index]?.page })),
    ].sort((a, b) => b.z - a.z)
    // The window's own page is appended after the sort and so comes last. The loop stops at the
    // first page whose `emit` reports a listener.
    for (const { page } of [...layers, { z: 0, page: top.page }]) {
      const scope = page && scopes.get(page.id)
      if (scope && !scope.disposed && scope.emit('keyback', undefined) > 0) return
    }
    // Nobody listened. For the root window `closeWin` does nothing, so the key has no effect
    // there.
    closeWin(top.name)
  }

  function swipe(winName: string, direction: SwipeDirection, where: { group?: string; fromLeftEdge?: boolean } = {}) {
    const win = findWin(winName)
    if (!win) return
    const group = where.group ? win.groups.find((g) => g.name === where.group) : undefined
    const horizontal = direction === 'left' || direction === 'right'
    // A scrolling group swallows horizontal swipes even at its ends: with 3 frames at index 2, a
    // left swipe aims for 3, shows nothing new and still returns. Vertical swipes go on to the
    // window's pages.
    if (group?.scrollEnabled && horizontal) {
      const next = group.index + (direction === 'left' ? 1 : -1)
      if (next >= 0 && next < group.frames.length) showGroupFrame(winName, group, next, true)
      return
    }
    // Swiping back needs a right swipe from the left edge on iOS; where it does not apply, the
    // gesture is delivered as an ordinary swipe event.
    const swipeBack = direction === 'right' && where.fromLeftEdge && device.systemType === 'ios'
    if (swipeBack && win.slidBackEnabled && win.name !== ROOT) return closeWin(win.name)
    deliver(`swipe${direction}`, undefined, inWindow(winName))
  }

  // ---- services ------------------------------------------------------------------------

  function getPrefs(key: string): string | undefined {
    // A key that is missing and storage that cannot be read look the same to the caller:
    // undefined.
    try {
      return storage.getItem(prefix + key) ?? undefined
    } catch {
      return undefined
    }
  }

  function setPrefs(key: string, value: string | number) {
    // Values are stored as text, so the number 5 reads back as "5".
    guarded(() => storage.setItem(prefix + key, String(value)))
  }

  // Made once and kept under the prefs prefix, so later engines on the same storage report the
  // same id. When it cannot be stored, the id lasts for this engine only.
  function deviceId(): string {
    const key = `${prefix}__device`
    let id = guarded(() => storage.getItem(key))
    if (!id) {
      id = randomId()
      guarded(() => storage.setItem(key, id as string))
    }
    return id
  }

  function actionSheet(opts: ActionSheetOptions): Promise<number> {
    // Cancels a sheet that is still open, so its promise does not stay pending. This must come
    // before `state.sheet` is replaced, because the cancel index is counted from the old items.
    answerSheet(0)
    // The order fixes the answer: a destructive entry comes first and takes index 1, which moves
    // the buttons up by one.
    const items = [
      ...(opts.destructiveTitle ? [{ name: opts.destructiveTitle, destructive: true }] : []),
      ...(opts.buttons ?? []).map((name) => ({ name, destructive: false })),
    ]
    state.sheet = { title: opts.title, cancelTitle: opts.cancelTitle ?? '取消', items }
    return new Promise((resolve) => {
      // Clears itself before resolving, so a second answer to the same sheet has no effect.
      sheetAnswer = (index) => {
        sheetAnswer = undefined
        state.sheet = undefined
        resolve(index)
      }
    })
  }

  function answerSheet(index: number) {
    // Whatever lies outside the items counts as cancel: with 3 items, 2 stays 2, while 0 and 9
    // both become 4.
    const count = state.sheet?.items.length ?? 0
    sheetAnswer?.(index >= 1 && index <= count ? index : count + 1)
  }

  // Spread into both the engine and every page context. The device values are read once here, so
  // later changes to `device` would not show in them.
  const services: EngineServices = {
    systemType: device.systemType,
    appVersion: device.appVersion,
    deviceId: deviceId(),
    connectionType: () => connectionType(),
    // A copy, so callers cannot alter the insets the engine holds.
    safeArea: () => ({ ...device.safeArea }),
    screen: options.screen ?? (() => ({ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 })),

    getPrefs,
    setPrefs,
    removePrefs: (key) => void guarded(() => storage.removeItem(prefix + key)),
    getGlobalData: (key) => globalData.get(key),
    setGlobalData: (key, value) => void globalData.set(key, String(value)),

    // Reaches the live pages of all windows, the sender's included; `sendWindowEvent` is the
    // narrower form.
    sendEvent(name, payload) {
      options.onCall?.({ fn: 'sendEvent', args: payload === undefined ? [name] : [name, payload] })
      deliver(name, payload)
    },

    toast: (o) => ui.toast(o),
    // Replaces the indicator already shown. Calls are not counted, so one `hideProgress` ends it
    // however often it was shown.
    showProgress: (o = {}) => void (state.progress = { ...o }),
    hideProgress: () => void (state.progress = undefined),
    confirm: (o) => ui.confirm(o),
    alert: (o) => ui.alert(o),
    actionSheet,

    // The browser's files are the app's own, as on a phone that granted storage at install:
    // unless the run denies it, storage reads as granted before any request.
    hasPermission: (name) =>
      permissions.get(name) ?? (name === 'storage' && !device.deniedPermissions.includes('storage') ? 'granted' : 'undetermined'),
    // The answer is recorded and from then on decides `hasPermission`. With storage denied, that
    // reads "undetermined" before the request and "denied" after it.
    async requestPermission(name) {
      const status: PermissionStatus = device.deniedPermissions.includes(name) ? 'denied' : 'granted'
      permissions.set(name, status)
      return status
    },

    setStatusBarStyle: (style, color) => void (state.statusBar = { style, color }),
    openOutside(url) {
      // Only http and https addresses are passed on; other schemes and empty values are dropped
      // without an error.
      if (/^https?:\/\//i.test(String(url ?? '').trim())) host.open(String(url).trim())
    },
    closeWidget() {
      // Goes from the top down, root included, and outside `restacking`, so no window is told it
      // appeared on the way. The `closed` flag then makes `openWin` ignore further calls.
      stack().reverse().forEach(removeWindow)
      state.closed = true
    },
    restart: () => host.reload(),

    windows: () => stack().map((w) => w.name),
    // Group frames are listed whether or not their page has been built; an unknown window gives an
    // empty list.
    frames: (winName) => {
      const win = findWin(winName)
      return win ? [...win.frames.map((f) => f.name), ...win.groups.flatMap((g) => g.frames.map((f) => f.name))] : []
    },
    hasPage: (address) => registry.resolve(address) !== undefined,
  }

  // ---- pages ---------------------------------------------------------------------------

  function pageContext(scope: PageScope, page: PageSlot): PageContext {
    // Passed with each opening: the address lets the registry resolve a url relative to this page,
    // and the scope lets a group callback end with it.
    const opener = { pageAddress: page.address, scope }
    const win = scope.winName
    return {
      ...services,
      winName: win,
      frameName: scope.frameName,
      pageAddress: page.address,
      pageParam: page.params,

      openWin: (o) => openWin(o, opener),
      preloadPage: (url) => preloadPage(url, opener),
      // Without a name a page closes its own window, also when called from a frame inside it.
      closeWin: (name) => closeWin(name ?? win),
      closeToWin: (name) => closeToWin(name),
      openFrame: (o) => openFrame(win, o, opener),
      closeFrame: (name) => {
        // A frame's page closes itself by default; a page without a frame name must say which
        // frame to close.
        const target = name ?? scope.frameName
        if (target) closeFrame(win, target)
      },
      bringFrameToFront: (name) => bringFrameToFront(win, name),
      setFrameAttr: (name, attr) => setFrameAttr(win, name, attr),
      openFrameGroup: (o, onChange) => openFrameGroup(win, o, onChange, opener),
      setFrameGroupIndex: (o) => setFrameGroupIndex(win, o),
      setFrameGroupAttr: (name, attr) => setFrameGroupAttr(win, name, attr),
      closeFrameGroup: (name) => closeFrameGroup(win, name),

      expose: (fnName, fn) => scope.expose(fnName, fn),
      execScript: (target, fnName, ...args) => execScript({ name: target.name ?? win, frameName: target.frameName }, fnName, ...args),
      // Reported to `onCall` as an ordinary `sendEvent`, though only pages of this window receive
      // it.
      sendWindowEvent(name, payload) {
        options.onCall?.({ fn: 'sendEvent', args: payload === undefined ? [name] : [name, payload] })
        deliver(name, payload, inWindow(win))
      },
      // Listeners and timers below go through the scope, which ties them to this page instead of
      // the engine.
      addEventListener: (name, listener) => scope.on(name, listener),
      onScrollToBottom: (threshold, listener) => scope.onScrollToBottom(threshold, listener),
      setTimeout: (fn, ms) => scope.setTimeout(fn, ms),
      setInterval: (fn, ms) => scope.setInterval(fn, ms),
      clearTimer: (id) => scope.clearTimer(id),
    }
  }

  function attachPage(page: PageSlot, winName: string, frameName: string) {
    // If the view mounts the same slot again, the earlier scope ends first; otherwise overwriting
    // the map entry would leave it running out of reach of `endPage`.
    endPage(page)
    const scope = new PageScope(page.id, winName, frameName, page.address)
    scopes.set(page.id, scope)
    return { scope, context: pageContext(scope, page) }
  }

  const engine: Engine = {
    ...services,
    state,
    registry,
    openWin,
    preloadPage,
    closeWin,
    closeToWin,
    openFrame,
    closeFrame,
    bringFrameToFront,
    setFrameAttr,
    openFrameGroup,
    setFrameGroupIndex,
    setFrameGroupAttr,
    closeFrameGroup,
    execScript,
    emitEngineEvent,
    keyback,
    swipe,
    attachPage,
    // `endPage` reads only the id, hence the cast. For a page the engine has already ended this
    // does nothing.
    detachPage: (id) => endPage({ id } as PageSlot),
    answerSheet,
  }
  setCurrentEngine(engine)
  return engine
}
