/**
 * Watching a lesson: the watch token of the lesson that plays, its watch time reported every
 * 30 s while it plays and once at its end, and the play position kept every 5 s. The play
 * screen reports and keeps; my courses keeps the position of the cached lesson it plays.
 *
 * Every request reads the stored ticket when it goes out.
 */
import type { PageContext } from '@/engine/types'
import type { WatchToken } from '@/api/edu'
import { isOk, requestDirect, type RequestValues } from '@/lib'
import { watchKind, type LessonKind } from './play'

export const WATCH_PATHS = {
  token: '/edu/api/protected/watch/getToken',
  push: '/edu/api/protected/watch/push',
  finish: '/edu/api/protected/watch/finish',
} as const

export const REPORT_MS = 30 * 1000
export const SAVE_MS = 5000

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** What these ask of the player: where it is, in ms. */
export interface PlayingPosition {
  position(): Promise<number | undefined>
}

/** The token pair and the lesson it was asked for. */
interface HeldToken {
  token: string
  timestamp: string
  vodId: string
}

/**
 * The position saver: on each start of play the previous saver stops and a new one asks the
 * player every 5 s, and hands `save` each position above 0 that moved since the last. It runs
 * until the page closes (pausing or ending does not stop it).
 */
export function usePositionSaver(ctx: PageContext, player: PlayingPosition) {
  let timer: number | undefined
  function start(save: (ms: number) => Promise<void> | void): void {
    if (timer !== undefined) ctx.clearTimer(timer)
    let saved: number | undefined
    timer = ctx.setInterval(() => {
      void player.position().then((ms) => {
        if (ms === undefined || ms <= 0 || ms === saved) return
        saved = ms
        return save(ms)
      }).catch(() => undefined)
    }, SAVE_MS)
  }
  return { start }
}

/** The watch reports of one course: a token per lesson, the 30 s reports while it plays, the finish. */
export function useWatchReports(ctx: PageContext, player: PlayingPosition, classId: unknown) {
  let held: HeldToken | undefined
  let timer: number | undefined

  const post = (path: string, values: RequestValues) =>
    void requestDirect(path, values, 'post').catch(() => undefined)

  /** Asks the lesson's token; without an answer the pair held so far stays. */
  async function getToken(lesson: unknown, kind: unknown): Promise<void> {
    try {
      const reply = await requestDirect<WatchToken>(WATCH_PATHS.token, { classId, vodId: lesson, type: watchKind(kind), platform: 'app' })
      const data = reply.data
      if (isOk(reply) && data && text(data.token) !== '') held = { token: text(data.token), timestamp: text(data.timestamp), vodId: String(lesson) }
    } catch {
      // The pair held so far stays.
    }
  }

  /** The pair held for this lesson; none when the pair belongs to another lesson. */
  const tokenFor = (lesson: string): HeldToken | undefined => (held?.vodId === lesson ? held : undefined)

  function push(lesson: string, kind: LessonKind, ms: number): void {
    const pair = tokenFor(lesson)
    if (!pair) return
    post(WATCH_PATHS.push, {
      classId, vodId: lesson, type: watchKind(kind), vodTime: Math.floor(ms / 1000), timestamp: pair.timestamp, token: pair.token, platform: 'app',
    })
  }

  function stop(): void {
    if (timer !== undefined) ctx.clearTimer(timer)
    timer = undefined
  }

  /** Reports the lesson's position every 30 s from now on, in place of any lesson reported before. */
  function start(lesson: string, kind: LessonKind): void {
    stop()
    timer = ctx.setInterval(() => {
      void player.position().then((ms) => {
        if (ms !== undefined && ms > 0) push(lesson, kind, ms)
      })
    }, REPORT_MS)
  }

  /** The lesson ended: reports stop and the finish goes out (with the pair of this lesson, if any). */
  function finish(lesson: string, kind: LessonKind): void {
    stop()
    const pair = tokenFor(lesson)
    post(WATCH_PATHS.finish, {
      classId, vodId: lesson, type: watchKind(kind), timestamp: pair?.timestamp ?? '', token: pair?.token ?? '', platform: 'app',
    })
  }

  return { getToken, start, stop, finish }
}
