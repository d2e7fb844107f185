/**
 * The video player: one player per screen, drawn over a rectangle of the page and attached to
 * it, so that it stays in place while the page's lists scroll. Positions are milliseconds.
 */

export type PlayerEvent = 'play' | 'pause' | 'playEnd'

export interface PlayerRect {
  x: number
  y: number
  w: number
  h: number
}

export interface PlayerSpeed {
  /** The choice's label, "X1.0". */
  label: string
  value: number
}

export interface PlayOptions {
  /** A playlist or a file; replaces whatever the player showed. */
  url: string
  rect: PlayerRect
  /** The page element the player is attached to (the browser player draws inside it). */
  host: HTMLElement
  title: string
  /** Where playback starts, in ms. */
  startMs: number
  defaultControls: boolean
  fullScreen: boolean
  topView: boolean
  smallWindowGestures: boolean
  bulletComments: boolean
  speedButton: boolean
  backButton: boolean
  live: boolean
  defaultSpeed: number
  speeds: PlayerSpeed[]
  /** False: the player offers no full-screen control (a screen whose player must stay in its place). */
  allowFullScreen?: boolean
  /** Offline play shows these too. */
  progressView?: boolean
  timeLabel?: boolean
  fixedView?: boolean
}

export interface VideoPlayer {
  /** Once per screen: the picture shown while a lesson loads. */
  init(options: { loadingPicture: string }): void
  play(options: PlayOptions): void
  /** The position in ms; undefined when the player has none. */
  position(): Promise<number | undefined>
  isFullScreen(): Promise<boolean>
  /** Resolves once the seek is done. */
  seek(ms: number): Promise<void>
  resume(): void
  /** The listener is removed by the returned function, and by `close`. */
  on(event: PlayerEvent, listener: () => void): () => void
  close(): void
}

export interface PlayerModule {
  create(): VideoPlayer
}

/** The four speeds of the play screens, "X1.0" the default. */
export const LESSON_SPEEDS: PlayerSpeed[] = [
  { label: 'X0.75', value: 0.75 },
  { label: 'X1.0', value: 1.0 },
  { label: 'X1.5', value: 1.5 },
  { label: 'X2.0', value: 2.0 },
]

/**
 * What every lesson player of the app passes besides its address, place, start and live flag:
 * no title, the module's own controls, no full screen, top view or bullet comments, small-view
 * gestures and the speed control on, no back button, the four speeds from "X1.0".
 */
export const LESSON_PLAY = {
  title: '',
  defaultControls: true,
  fullScreen: false,
  topView: false,
  smallWindowGestures: true,
  bulletComments: false,
  speedButton: true,
  backButton: false,
  defaultSpeed: 1.0,
  speeds: LESSON_SPEEDS,
} satisfies Partial<PlayOptions>
