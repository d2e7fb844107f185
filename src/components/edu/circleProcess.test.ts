/*
 * Runs the ring on fake timers against a drawing context that records instead of painting, then
 * compares frame counts, angles, line caps and texts. A recorded frame begins at `clearRect`, and
 * arcs enter it only once stroked or filled, so the order of the ring's drawing calls matters to
 * these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CircleProcess, FRAME_MS, OUT_OF_RANGE, type RingContext, type RingOptionsInput } from './circleProcess'

// Stands in for the engine, which the ring asks for an alert when its target is out of range.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

interface Arc { x: number; y: number; r: number; from: number; to: number; kind: 'stroke' | 'fill' | 'open'; cap: CanvasLineCap }

/** A 2D context that notes each arc with how it was finished, and each text. */
function fakeSurface() {
  // One entry per drawn frame; `stroke`, `fill` and `fillText` write to the newest, so they need a
  // `clearRect` before them.
  const frames: { arcs: Arc[]; texts: string[] }[] = []
  let path: Arc[] = []
  const ctx = {
    lineWidth: 1, lineCap: 'butt', strokeStyle: '', fillStyle: '', font: '', textAlign: 'start', textBaseline: 'alphabetic',
    clearRect: () => void frames.push({ arcs: [], texts: [] }),
    beginPath: () => void (path = []),
    arc(x: number, y: number, r: number, from: number, to: number) {
      // Angles are kept in degrees to compare with the track geometry, and the cap is noted as it
      // stands when the arc is added.
      path.push({ x, y, r, from: (from * 180) / Math.PI, to: (to * 180) / Math.PI, kind: 'open', cap: ctx.lineCap })
    },
    stroke: () => frames.at(-1)!.arcs.push(...path.map((a) => ({ ...a, kind: 'stroke' as const }))),
    fill: () => frames.at(-1)!.arcs.push(...path.map((a) => ({ ...a, kind: 'fill' as const }))),
    fillText: (text: string) => frames.at(-1)!.texts.push(text),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
  } as unknown as RingContext & { lineCap: CanvasLineCap }
  // A 750 by 750 surface puts the ring's centre at 375, 375.
  return { surface: { width: 750, height: 750, getContext: () => ctx }, frames }
}

/** My courses' ring. */
const gauge = (percent: number): RingOptionsInput => ({
  size: 'incomplete', percent, percentCircle: { color: '#3491f1' }, endSmallCircle: { show: true, color: '#3491f1', radius: 8 } as never,
})

const close = (a: number, b: number) => Math.abs(a - b) < 1e-6

describe('the progress ring', () => {
  // The fake clock must be in place before a ring is made, since making one starts its interval at
  // once.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('target 0: one frame with the whole track, an empty arc and the end dot at the track start', () => {
    const { surface, frames } = fakeSurface()
    const ring = CircleProcess(surface, gauge(0))
    vi.advanceTimersByTime(FRAME_MS * 20)
    // Twenty intervals pass but one frame is drawn: progress 0 already meets target 0, so the
    // timer stops there.
    expect(frames).toHaveLength(1)
    const [track, progress, dot] = frames[0]!.arcs
    expect([Math.round(track!.from), Math.round(track!.to), track!.kind, track!.r, track!.x]).toEqual([210, 330, 'stroke', 180, 375])
    expect(close(progress!.from, 210) && close(progress!.to, 210) && progress!.cap === 'round').toBe(true)
    expect(dot!.kind).toBe('fill')
    expect(dot!.r).toBe(8)
    expect(close(dot!.x, 375 + 180 * Math.cos((210 * Math.PI) / 180))).toBe(true)
    // A nested record is merged into its default: the speed stays "gradient".
    expect(ring.options.percentCircle).toMatchObject({ color: '#3491f1', speed: 'gradient', show: true })
  })

  it('target 100 on the gauge: 136 frames, the last arc and dot end on 330 degrees, flat track ends only on the first frame', () => {
    const { surface, frames } = fakeSurface()
    CircleProcess(surface, gauge(100))
    vi.advanceTimersByTime(FRAME_MS * 400)
    // Steps of 1 reach 71, 13 of 0.75 reach 80.75 and 17 of 0.55 reach about 90.1; steps of 0.3
    // cover the rest.
    expect(frames).toHaveLength(136)
    const last = frames.at(-1)!.arcs
    expect(close(last[1]!.to, 330)).toBe(true)
    expect(close(last[2]!.x, 375 + 180 * Math.cos((330 * Math.PI) / 180))).toBe(true)
    expect(close(last[2]!.y, 375 + 180 * Math.sin((330 * Math.PI) / 180))).toBe(true)
    // The round cap is set only after the first track is stroked and then stays on the context, so
    // later tracks get it too.
    expect([frames[0]!.arcs[0]!.cap, frames[1]!.arcs[0]!.cap]).toEqual(['butt', 'round'])
    // Half the gauge takes half the frames.
    const half = fakeSurface()
    CircleProcess(half.surface, gauge(50))
    vi.advanceTimersByTime(FRAME_MS * 400)
    // 36 steps of 1, 6 of 0.75, 9 of 0.55 and 16 of 0.3 lead to 50.25; those 67 steps plus the
    // first frame at 0 make 68.
    expect(half.frames).toHaveLength(68)
    expect(close(half.frames.at(-1)!.arcs[1]!.to, 270)).toBe(true)
  })

  it('writes the percentage with the target\'s decimals; refuses a target out of range and a missing surface', () => {
    const { surface, frames } = fakeSurface()
    CircleProcess(surface, { percent: 50.5, processText: { show: true } })
    vi.advanceTimersByTime(FRAME_MS * 400)
    expect(frames.slice(0, 2).map((f) => f.texts[0])).toEqual(['0.0%', '1.0%'])
    // The last value is capped at the target, so the text ends on exactly 50.5%.
    expect(frames.at(-1)!.texts).toEqual(['50.5%'])

    const out = fakeSurface()
    CircleProcess(out.surface, { percent: 101 })
    // Making the ring does not throw; the range is checked in the first frame, so the error comes
    // out of the timer.
    expect(() => vi.advanceTimersByTime(FRAME_MS)).toThrow(OUT_OF_RANGE)
    vi.advanceTimersByTime(FRAME_MS * 10)
    // The range check runs before `clearRect`, and the interval is stopped before the throw, so
    // nothing is drawn and nothing repeats.
    expect(out.frames).toHaveLength(0)
    expect(() => CircleProcess(null)).toThrow('Unable to get canvas object')
  })
})
