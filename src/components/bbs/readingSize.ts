/**
 * The reading size of forum threads: four steps, the app run's choice kept in global data
 * `font`, each change announced with `fontAdapt` {v}, and where the slider of the reading
 * settings puts a finger.
 */
export type ReadingSize = 'smallest' | 'smaller' | 'bigger' | 'biggest'
export const READING_SIZES: readonly ReadingSize[] = ['smallest', 'smaller', 'bigger', 'biggest']
export const FONT_KEY = 'font'
export const FONT_EVENT = 'fontAdapt'

export interface FontAdapt {
  v: ReadingSize
}

export const isReadingSize = (value: unknown): value is ReadingSize => READING_SIZES.includes(value as ReadingSize)

/** A size from outside; "smaller" for anything else. */
export const readingSize = (value: unknown): ReadingSize => (isReadingSize(value) ? value : 'smaller')

/** The slider line is this share of the window's width, centred. */
export const LINE_SHARE = 0.6
/** A finger this near a middle stop (either side, both bounds in) takes that stop. */
export const STOP_REACH_PX = 20

/** Where each size's stop sits on the line, as a share of its length. */
export const stopOf = (size: ReadingSize): number => READING_SIZES.indexOf(size) / 3

/**
 * The size a finger at `x` chooses on a window `width` wide: the ends beyond the line's ends,
 * the middle stops within reach; anywhere else none.
 */
export function sizeAt(x: number, width: number): ReadingSize | undefined {
  const line = width * LINE_SHARE
  const left = (width - line) / 2
  if (x <= left) return 'smallest'
  if (x >= left + line) return 'biggest'
  if (Math.abs(x - (left + line / 3)) <= STOP_REACH_PX) return 'smaller'
  if (Math.abs(x - (left + (2 * line) / 3)) <= STOP_REACH_PX) return 'bigger'
  return undefined
}
