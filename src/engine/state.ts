/** The engine's view state: what EngineRoot renders. Only the engine changes it. */
import type { Animation, PageParams, ProgressOptions, Rect } from './types'

export interface PageSlot {
  /** Unique per mount: a reload gives the page a new slot, so it remounts. */
  readonly id: number
  readonly address: string
  readonly params: PageParams
}

export interface FrameView {
  readonly id: number
  readonly name: string
  /** The app page the frame holds; absent in a web-page frame. */
  page?: PageSlot
  /**
   * A web-page frame: the outside page it shows, sandboxed, with no page handle, so the page
   * reaches neither the engine nor the app's storage or events.
   */
  web?: string
  rect?: Rect
  bgColor: string
  bounces: boolean
  hidden: boolean
  z: number
  animation?: Animation
  /** See `OpenFrameOptions.aboveProgress`. */
  aboveProgress: boolean
}

export interface GroupFrameView {
  readonly name: string
  /** Absent when the frame's address names no page: its place in the group stays, empty. */
  readonly address?: string
  params: PageParams
  bgColor: string
  bounces: boolean
  /** Built when first shown, then kept. */
  page?: PageSlot
}

export interface FrameGroupView {
  readonly id: number
  readonly name: string
  rect?: Rect
  index: number
  scrollEnabled: boolean
  /** Frames after the current one that are built with it. */
  preload: number
  hidden: boolean
  background: string
  z: number
  frames: GroupFrameView[]
}

export interface WindowView {
  readonly id: number
  readonly name: string
  page: PageSlot
  bgColor: string
  bounces: boolean
  slidBackEnabled: boolean
  animation?: Animation
  /** Stacking order among windows; the highest is the top window. */
  z: number
  /** Last stacking order handed out to a frame or group of this window. */
  layerZ: number
  frames: FrameView[]
  groups: FrameGroupView[]
}

export interface SheetView {
  title?: string
  cancelTitle: string
  items: { name: string; destructive: boolean }[]
}

export interface EngineState {
  windows: WindowView[]
  progress?: ProgressOptions
  sheet?: SheetView
  closed: boolean
  statusBar: { style: 'dark' | 'light'; color?: string }
}

export type SwipeDirection = 'left' | 'right' | 'up' | 'down'

/** Where an opening comes from; relative page addresses resolve against `pageAddress`. */
export interface Opener {
  pageAddress?: string
}
