/**
 * The app engine's contract. Pages see the engine only through `PageContext`
 * (see `usePage()`); everything a page installs through it ends when the page unmounts.
 */
import type { SystemType } from '@/config'

export type { SystemType }

/** Page parameters travel as a plain JSON-like record. */
export type PageParams = Record<string, unknown>

export type AnimationType = 'none' | 'fade' | 'movein' | 'push' | 'reveal'
export type AnimationSubType = 'from_right' | 'from_left' | 'from_top' | 'from_bottom'

export interface Animation {
  type?: AnimationType
  subType?: AnimationSubType
  /** ms */
  duration?: number
}

/** A rectangle in CSS pixels; 'auto' width/height fills what is left. */
export interface Rect {
  x?: number
  y?: number
  w?: number | 'auto'
  h?: number | 'auto'
  marginTop?: number
  marginBottom?: number
  marginLeft?: number
  marginRight?: number
}

interface OpenCommon {
  /** Window or frame name; opaque text used exactly as written. */
  name: string
  /** Page address, absolute (`widget/html/x/y`) or relative to the opener's page (`./y.html`). */
  url: string
  pageParam?: PageParams
  /** CSS colour, e.g. '#fff', 'rgba(0,0,0,0.5)', 'transparent'. */
  bgColor?: string
  bounces?: boolean
  /** Reload the page when a window/frame of that name is already open. */
  reload?: boolean
  animation?: Animation
}

export interface OpenWinOptions extends OpenCommon {
  /** iOS-style swipe from the left edge closes the window (default true). */
  slidBackEnabled?: boolean
  /** Full-screen size; windows are always full-screen in this engine, kept for callers. */
  fullScreen?: boolean
}

export interface OpenFrameOptions extends OpenCommon {
  /** Where the frame sits inside its window; the whole window when absent. */
  rect?: Rect
  /**
   * A prompt the user answers before anything else (the first-start consent): while it is open
   * in the top window, a progress dialog stays behind it and never covers its buttons, and the
   * frames and frame groups its window opens later stay beneath it.
   */
  aboveProgress?: boolean
}

export interface FrameGroupFrame {
  name: string
  url: string
  pageParam?: PageParams
  bgColor?: string
  bounces?: boolean
}

export interface OpenFrameGroupOptions {
  name: string
  rect?: Rect
  /** Initial index (default 0). */
  index?: number
  /** Swipe switching (default true). */
  scrollEnabled?: boolean
  /** Frames after the current one built at once, before they are shown (default 0). */
  preload?: number
  background?: string
  frames: FrameGroupFrame[]
}

export interface ExecScriptTarget {
  /** Window name; the caller's own window when absent. */
  name?: string
  /** Frame name inside that window; the window's own page when absent. */
  frameName?: string
}

/** Engine events delivered to pages besides app events sent with `sendEvent`. */
export type EngineEventName =
  | 'keyback'
  | 'swiperight'
  | 'swipeleft'
  | 'swipeup'
  | 'swipedown'
  | 'viewappear'
  | 'viewdisappear'
  | 'resume'
  | 'pause'
  | 'online'
  | 'offline'
  | 'appintent'
  | 'noticeclicked'
  | 'smartupdatefinish'

/**
 * A platform module's browser stand-in delivers an engine event (a push tap, an app intent) the
 * way a native module hands one to the engine: as this window event, whose detail is
 * `PlatformEvent`. The engine's browser wiring turns it into the engine event.
 */
export const PLATFORM_EVENT = 'brenvik:platform-event'

export interface PlatformEvent {
  name: EngineEventName
  payload?: unknown
}

/** An event's payload is whatever its sender passed: listeners check it before use. */
export type EventListener = (payload: unknown) => void

export type ToastLocation = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  msg: string
  /** ms, default 2000 (the library's `promptApp` passes 1000). */
  duration?: number
  location?: ToastLocation
}

export interface ProgressOptions {
  title?: string
  text?: string
  modal?: boolean
  animationType?: 'fade' | 'zoom'
}

export interface DialogOptions {
  title?: string
  msg: string
  /** Button texts, left to right. */
  buttons?: string[]
}

export interface ActionSheetOptions {
  title?: string
  cancelTitle?: string
  destructiveTitle?: string
  buttons: string[]
}

export type ConnectionType = 'none' | 'wifi' | '4g' | 'ethernet' | 'unknown'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
}

export type PermissionName = 'storage' | 'camera' | 'phone' | 'location' | 'photos' | 'microphone'
export type PermissionStatus = 'granted' | 'denied' | 'undetermined'

/** Engine-wide services that don't depend on the calling page. */
export interface EngineServices {
  readonly systemType: SystemType
  readonly appVersion: string
  readonly deviceId: string
  connectionType(): ConnectionType
  safeArea(): SafeArea
  /** Viewport width and height in CSS px. */
  screen(): { width: number; height: number }

  // storage: texts, persistent
  getPrefs(key: string): string | undefined
  setPrefs(key: string, value: string | number): void
  removePrefs(key: string): void

  // global data: in memory, per app run
  getGlobalData(key: string): string | undefined
  setGlobalData(key: string, value: string): void

  sendEvent(name: string, payload?: unknown): void

  toast(options: ToastOptions): void
  showProgress(options?: ProgressOptions): void
  hideProgress(): void
  /** Resolves with the 1-based index of the tapped button (like the native dialog). */
  confirm(options: DialogOptions): Promise<number>
  alert(options: DialogOptions): Promise<void>
  /** Resolves with the 1-based index of the tapped button; cancel is buttons.length + 1. */
  actionSheet(options: ActionSheetOptions): Promise<number>

  hasPermission(name: PermissionName): PermissionStatus
  requestPermission(name: PermissionName): Promise<PermissionStatus>

  setStatusBarStyle(style: 'dark' | 'light', color?: string): void
  /** Opens an http(s) address outside the app; anything else is ignored. */
  openOutside(url: string): void
  closeWidget(): void
  restart(): void

  /** Names of open windows, bottom to top. */
  windows(): string[]
  /** Names of the frames of a window. */
  frames(winName: string): string[]
  /** Whether a page exists at this address. */
  hasPage(address: string): boolean
}

/** What a mounted page receives. */
export interface PageContext extends EngineServices {
  readonly winName: string
  /** Empty for the window's own page. */
  readonly frameName: string
  /** The page's address, e.g. `widget/html/first/first_page`. */
  readonly pageAddress: string
  readonly pageParam: PageParams

  openWin(options: OpenWinOptions): void
  /**
   * Fetches the code of the page at `url` (as `openWin` would resolve it) ahead of a tap that
   * may open it, so that the window shows its content without waiting for its code.
   */
  preloadPage(url: string): void
  /** Closes the named window, or the caller's own window. */
  closeWin(name?: string): void
  /** Closes every window above `root` (or above the named window). */
  closeToWin(name?: string): void
  /** Opens a frame in the caller's window. */
  openFrame(options: OpenFrameOptions): void
  /** Closes the named frame of the caller's window, or the caller's own frame. */
  closeFrame(name?: string): void
  bringFrameToFront(name: string): void
  setFrameAttr(name: string, attr: { hidden?: boolean; rect?: Rect }): void

  openFrameGroup(options: OpenFrameGroupOptions, onChange?: (index: number) => void): void
  setFrameGroupIndex(options: { name: string; index: number; reload?: boolean }): void
  /** Hides or shows a frame group of the caller's window (its pages stay as they are). */
  setFrameGroupAttr(name: string, attr: { hidden: boolean }): void
  closeFrameGroup(name: string): void

  /** Declares a function that other pages may call through `execScript`. */
  expose(fnName: string, fn: (...args: never[]) => unknown): void
  /** Calls a function declared by another page; undefined when no such page or function. */
  execScript(target: ExecScriptTarget, fnName: string, ...args: unknown[]): unknown

  /**
   * An app event heard only by the pages of the caller's window (its own page and its frames),
   * for the talk between a window's bar and its frames: a second window of the same kind stays out of it.
   */
  sendWindowEvent(name: string, payload?: unknown): void
  /** App events and engine events; removed when the page unmounts. */
  addEventListener(name: string, listener: EventListener): () => void
  /**
   * Fires when the page's scroller comes within `threshold` px of its end, with the scroller
   * (read later, it tells where it stands then).
   */
  onScrollToBottom(threshold: number, listener: (scroller: { scrollTop: number; scrollHeight: number; clientHeight: number }) => void): () => void

  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearTimer(id: number): void
}
