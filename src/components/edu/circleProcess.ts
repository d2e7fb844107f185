/**
 * The progress ring: an arc on a 2D drawing surface that grows from 0 to its target, one frame
 * every 20 ms, slowing down near the end. Once made it runs by itself until the target is
 * drawn; nothing about it can be changed afterwards.
 */
import { getEngine } from '@/engine'

export type RingSize = 'half' | 'complete' | 'incomplete'
/**
 * "fast" and "normal" keep one step per frame; "gradient" shrinks its step near the target.
 */
export type RingSpeed = 'gradient' | 'normal' | 'fast'

export interface RingOptions {
  size: RingSize
  lineWidth: number
  radius: number
  /**
   * The target, from 0 to 100; a value outside stops the ring with an error on its first frame.
   */
  percent: number
  /**
   * The progress reached so far, on the same scale as `percent`. Each frame draws it and then
   * moves it on, so a caller's value sets where the growth begins.
   */
  process: number
  /**
   * `roundX` and `roundY` are the ring's centre, by default the middle of the surface. The two
   * angles follow from `size` and replace any that a caller gives.
   */
  backgroundCircle: { show: boolean; color: string; roundX: number; roundY: number; startAngle: number; endAngle: number }
  percentCircle: { show: boolean; color: string; speed: RingSpeed; gradientColorShow: boolean }
  startSmallCircle: { show: boolean; radius: number }
  endSmallCircle: { show: boolean; radius: number }
  processText: { show: boolean; fontSize: number; color: string; textAlign: CanvasTextAlign; textBaseline: CanvasTextBaseline }
}

/** A caller's options: any key, nested records in part. */
export type RingOptionsInput = { [K in keyof RingOptions]?: RingOptions[K] extends object ? Partial<RingOptions[K]> : RingOptions[K] }

/** What the ring draws on: the 2D calls it makes. */
export type RingContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'stroke' | 'fill' | 'clearRect' | 'fillText' | 'createLinearGradient'
> & {
  lineWidth: number
  lineCap: CanvasLineCap
  strokeStyle: string | CanvasGradient
  fillStyle: string | CanvasGradient
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
}

export interface RingSurface {
  width: number
  height: number
  getContext(kind: '2d'): RingContext | null
}

export const FRAME_MS = 20
export const OUT_OF_RANGE = 'Percentage out of range,The correct range of 1 - 100'
/**
 * Used for the dots at both ends, whatever colour the arc has.
 */
const DOT_COLOR = '#3491f1'

/** Track start and end by size, in degrees clockwise from 3 o'clock. */
export const GEOMETRY: Record<RingSize, { start: number; end: number }> = {
  half: { start: 180, end: 360 },
  complete: { start: 120, end: 480 },
  incomplete: { start: 210, end: 330 },
}

/**
 * Builds new records on each call, because merging and drawing write into them and rings must not
 * share state.
 */
function defaults(): RingOptions {
  return {
    size: 'half',
    lineWidth: 8,
    radius: 180,
    percent: 0,
    process: 0,
    backgroundCircle: { show: true, color: '#e6e6e6', roundX: 0, roundY: 0, startAngle: 180, endAngle: 360 },
    percentCircle: { show: true, color: '#3491f1', speed: 'gradient', gradientColorShow: false },
    startSmallCircle: { show: false, radius: 5 },
    endSmallCircle: { show: false, radius: 5 },
    processText: { show: false, fontSize: 20, color: '#ccc', textAlign: 'center', textBaseline: 'alphabetic' },
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Key by key; a nested record is merged member by member into the default of its key. */
function merge(base: RingOptions, given: RingOptionsInput): RingOptions {
  const out = base as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(given)) {
    const current = out[key]
    // The spread makes a new nested record, so the caller's own is not written to later; members
    // left out keep their defaults.
    out[key] = isRecord(current) && isRecord(value) ? { ...current, ...value } : value
  }
  return base
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** Decimals of the percentage text: as many as the target has, at most 2. */
function decimals(percent: number): number {
  // 50.5 gives 1 decimal, 50 gives none and 33.333 gives 2.
  const fraction = String(percent).split('.')[1] ?? ''
  return fraction.length === 0 ? 0 : fraction.length === 1 ? 1 : 2
}

function step(o: RingOptions): number {
  if (o.percentCircle.speed === 'fast') return 2.5
  if (o.percentCircle.speed === 'normal') return 1
  // Measured against the target, not against 100: with target 50 the slowdown starts past 35. For
  // target 0 this is 0/0, NaN, which fails each comparison and gives a step of 1.
  const ratio = o.process / o.percent
  return ratio > 0.9 ? 0.3 : ratio > 0.8 ? 0.55 : ratio > 0.7 ? 0.75 : 1
}

export interface CircleProcessRing {
  readonly circleProcess: string
  readonly ctx: RingContext
  readonly options: RingOptions
}

/**
 * Throws at once without a surface or a 2D context; otherwise it starts the timer itself, and the
 * first frame comes one interval later.
 */
export function CircleProcess(surface: RingSurface | null | undefined, given?: RingOptionsInput): CircleProcessRing {
  if (!surface) throw new Error('Unable to get canvas object')
  const ctx = surface.getContext('2d')
  if (!ctx) throw new Error('Unable to get canvas object')
  let options = defaults()
  const geometry = () => {
    // A size that is not in the table falls back to the half ring.
    const g = GEOMETRY[options.size] ?? GEOMETRY.half
    options.backgroundCircle.startAngle = g.start
    options.backgroundCircle.endAngle = g.end
  }
  // Set before the merge, so a caller can still move the centre.
  options.backgroundCircle.roundX = surface.width / 2
  options.backgroundCircle.roundY = surface.height / 2
  geometry()
  if (given) {
    options = merge(options, given)
    // Needed again after the merge, which may bring another size and replaces the background
    // record with a new one.
    geometry()
  }
  const o = options

  // Turns a percentage into an angle on the track: 50 on the "incomplete" ring is 210 + 50 * 120 /
  // 100 = 270 degrees.
  const at = (v: number) => {
    const { startAngle, endAngle } = o.backgroundCircle
    return startAngle + (v * (endAngle - startAngle)) / 100
  }

  function dot(v: number, radius: number): void {
    const { roundX, roundY } = o.backgroundCircle
    const a = rad(at(v))
    ctx!.beginPath()
    ctx!.fillStyle = DOT_COLOR
    // The dot's centre lies on the ring's own radius, so it sits in the middle of the line.
    ctx!.arc(roundX + o.radius * Math.cos(a), roundY + o.radius * Math.sin(a), radius, 0, Math.PI * 2)
    ctx!.fill()
  }

  function frame(): void {
    if (o.percent > 100 || o.percent < 0) {
      // Stopped before the throw; otherwise the interval would raise the same error every 20 ms.
      clearInterval(timer)
      try {
        void getEngine().alert({ msg: OUT_OF_RANGE })
      } catch {
        // No engine to show it: the error below still says it.
      }
      throw new Error(OUT_OF_RANGE)
    }
    let v = o.process
    // A step can pass the target, such as 50.25 for 50, so the drawn value is capped and this
    // frame becomes the last.
    if (v >= o.percent) {
      v = o.percent
      clearInterval(timer)
    }
    const { roundX, roundY, startAngle, endAngle, show, color } = o.backgroundCircle
    const c = ctx!
    // Twice the centre is the full surface as long as the centre is its middle.
    c.clearRect(0, 0, roundX * 2, roundY * 2)
    if (show) {
      c.beginPath()
      c.lineWidth = o.lineWidth
      c.strokeStyle = color
      c.arc(roundX, roundY, o.radius, rad(startAngle), rad(endAngle))
      c.stroke()
    }
    if (o.percentCircle.show) {
      c.beginPath()
      c.lineWidth = o.lineWidth
      // Stays set on the context, so from the second frame on the track's ends are round as well.
      c.lineCap = 'round'
      if (o.percentCircle.gradientColorShow) {
        // The gradient runs from left to right across the whole ring, with a line width to spare
        // on both sides; its six stops lie at 0 to 1 in steps of 0.2.
        const reach = o.radius + o.lineWidth
        const gradient = c.createLinearGradient(roundX - reach, roundY, roundX + reach, roundY)
        ;[0.1, 0.3, 0.5, 0.7, 0.9, 1].forEach((alpha, i) => gradient.addColorStop(i * 0.2, `rgba(255,0,0,${alpha})`))
        c.strokeStyle = gradient
      } else c.strokeStyle = o.percentCircle.color
      c.arc(roundX, roundY, o.radius, rad(startAngle), rad(at(v)))
      c.stroke()
    }
    if (o.startSmallCircle.show) dot(0, o.startSmallCircle.radius)
    // Follows the tip of the arc, using the capped value so that it ends exactly on the target.
    if (o.endSmallCircle.show) dot(v, o.endSmallCircle.radius)
    if (o.processText.show) {
      c.font = `${o.processText.fontSize}px April`
      c.textAlign = o.processText.textAlign
      c.textBaseline = o.processText.textBaseline
      c.fillStyle = o.processText.color
      // Formatted with the target's decimals, not the current value's, so the text keeps the same
      // number of decimals while it counts.
      c.fillText(`${v.toFixed(decimals(o.percent))}%`, roundX, roundY)
    }
    // Moved on only after drawing, so the first frame shows the starting value.
    o.process += step(o)
  }

  const timer = setInterval(frame, FRAME_MS)
  // `options` is the live record the frames work on, so its `process` changes while the ring
  // grows.
  return { circleProcess: '0.0.1', ctx, options: o }
}
