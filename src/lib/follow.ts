/**
 * The one follow client: reading follow states (one user or a whole list), following and
 * unfollowing, and the `Homepage` event by which screens tell each other a state changed.
 * Transport only; toasts and layout stay with each screen.
 */
import { reactive } from 'vue'
import { getEngine } from '@/engine'
import type { PageContext } from '@/engine/types'
import type { ActionResult } from '@/api'
import type { FollowAction, FollowState } from '@/api/u'
import { failureOf, isOk, refusalText, request, type ApiReply } from './request'

/** "unfollow": already followed (the button reads "已关注"); "follow": not followed. */
export type { FollowAction }

export interface FollowStatus {
  fusername: string
  action: string
}

export type FollowMethod = 'get' | 'post'

export type FollowResult<T> =
  | { ok: true; value: T; msg: string }
  /** refused: the server answered with a `code` other than 0; transport: no usable answer. */
  | { ok: false; reason: 'refused' | 'transport'; msg: string }

export const HOMEPAGE_EVENT = 'Homepage'

/** Anything but "unfollow" counts as not followed, so an odd answer never shows "已关注". */
export function toFollowAction(action: unknown): FollowAction {
  return action === 'unfollow' ? 'unfollow' : 'follow'
}

async function call<D, T>(
  path: string,
  values: Record<string, unknown>,
  method: FollowMethod,
  read: (reply: ApiReply<D>) => T | undefined,
): Promise<FollowResult<T>> {
  let reply: ApiReply<D>
  try {
    reply = await request<D>(path, values, { method })
  } catch (error) {
    return { ok: false, reason: 'transport', msg: failureOf(error).msg }
  }
  if (!isOk(reply)) return { ok: false, reason: 'refused', msg: refusalText(reply) }
  const msg = String(reply.msg ?? '')
  const value = read(reply)
  return value === undefined ? { ok: false, reason: 'transport', msg } : { ok: true, value, msg }
}

/** One user's state. */
export function requestFollowState(fusername: string): Promise<FollowResult<FollowAction>> {
  return call<FollowState, FollowAction>('/u/api/follow/status', { fusername }, 'get', (reply) => toFollowAction(reply.data?.action))
}

/**
 * The states of a list's users by user name. Names go in list order, repeats kept. A name the
 * reply does not mention (a short reply) is absent and so reads as not followed.
 */
export function requestFollowStates(fusernames: readonly string[]): Promise<FollowResult<Record<string, FollowAction>>> {
  if (fusernames.length === 0) return Promise.resolve({ ok: true, value: {}, msg: '' })
  return call<FollowState[], Record<string, FollowAction>>('/u/api/follow/status/batch', { fusernames: fusernames.join(',') }, 'get', (reply) =>
    Array.isArray(reply.data) ? statesByName(reply.data) : undefined,
  )
}

/** Pairs states with users by `fusername`, so every item of one author gets that author's state. */
export function statesByName(statuses: readonly unknown[]): Record<string, FollowAction> {
  const states: Record<string, FollowAction> = {}
  for (const status of statuses) {
    const name = (status as Partial<FollowStatus> | null)?.fusername
    if (typeof name === 'string') states[name] = toFollowAction((status as FollowStatus).action)
  }
  return states
}

/** Follows; on success the new state is "unfollow". */
export function followUser(fusername: string, method: FollowMethod = 'post'): Promise<FollowResult<FollowAction>> {
  return call<ActionResult, FollowAction>('/u/api/protected/follow/add', { fusername }, method, () => 'unfollow' as const)
}

/** Unfollows; on success the new state is "follow". */
export function unfollowUser(fusername: string, method: FollowMethod = 'post'): Promise<FollowResult<FollowAction>> {
  return call<ActionResult, FollowAction>('/u/api/protected/follow/delete', { fusername }, method, () => 'follow' as const)
}

/** Follows a user not followed, unfollows a followed one. */
export function toggleFollow(fusername: string, current: FollowAction, method: FollowMethod = 'post'): Promise<FollowResult<FollowAction>> {
  return current === 'unfollow' ? unfollowUser(fusername, method) : followUser(fusername, method)
}

/** Tells every open screen with follow buttons to read its states again. */
export function sendHomepage(): void {
  getEngine().sendEvent(HOMEPAGE_EVENT)
}

export function onHomepage(ctx: PageContext, listener: () => void): () => void {
  return ctx.addEventListener(HOMEPAGE_EVENT, () => listener())
}

/**
 * Follow states of a list screen, kept by user name so that all items of one author show and
 * change together. Only the states that change are written, so only the cards of those authors
 * draw again. A failed read leaves the states as they were.
 */
export function useFollowStates() {
  const states = reactive<Record<string, FollowAction>>({})
  /** Names asked by `fillIn` whose answer is still on its way. */
  const asking = new Set<string>()
  /** Moves on with `clear`, so that an answer asked for before it is dropped. */
  let generation = 0

  /** Whether a state for this user has arrived (screens may keep the button off until then). */
  const known = (fusername: string): boolean => fusername in states
  const stateOf = (fusername: string): FollowAction => states[fusername] ?? 'follow'
  const set = (fusername: string, action: FollowAction): void => {
    if (states[fusername] !== action) states[fusername] = action
  }

  /** Reads the states of these users afresh; they replace every state held. */
  async function refresh(fusernames: readonly string[]): Promise<FollowResult<Record<string, FollowAction>>> {
    const mine = generation
    const result = await requestFollowStates(fusernames)
    if (result.ok && mine === generation) {
      const next: Record<string, FollowAction> = { ...result.value }
      for (const name of fusernames) next[name] ??= 'follow'
      for (const name of Object.keys(states)) if (!(name in next)) delete states[name]
      for (const [name, action] of Object.entries(next)) set(name, action)
    }
    return result
  }

  /**
   * Asks the states of the users not known yet, each name once, and fills them in when they
   * come. A state set meanwhile (a follow tap) is kept; names whose read failed stay unknown,
   * so the next call asks them again. Nothing to ask answers at once.
   */
  async function fillIn(fusernames: readonly string[]): Promise<FollowResult<Record<string, FollowAction>>> {
    const wanted = [...new Set(fusernames)].filter((name) => !known(name) && !asking.has(name))
    if (wanted.length === 0) return { ok: true, value: {}, msg: '' }
    const mine = generation
    wanted.forEach((name) => asking.add(name))
    const result = await requestFollowStates(wanted)
    if (mine !== generation) return result
    wanted.forEach((name) => asking.delete(name))
    if (result.ok) for (const name of wanted) if (!known(name)) set(name, result.value[name] ?? 'follow')
    return result
  }

  /** Forgets every state (another user signed in); answers still on their way are dropped. */
  function clear(): void {
    generation += 1
    asking.clear()
    for (const name of Object.keys(states)) delete states[name]
  }

  /** Follows or unfollows by the current state and applies the outcome to every item of that user. */
  async function toggle(fusername: string, method: FollowMethod = 'post'): Promise<FollowResult<FollowAction>> {
    const result = await toggleFollow(fusername, stateOf(fusername), method)
    if (result.ok) set(fusername, result.value)
    return result
  }

  return { states, known, stateOf, set, refresh, fillIn, clear, toggle }
}

/**
 * The states of a list's users paired by position: entry i of the reply belongs to item i of
 * the list, as the server answers one entry per name asked, in order. Items the reply leaves
 * without an entry (a short reply) read as not followed.
 */
export function requestFollowStatesInOrder(fusernames: readonly string[]): Promise<FollowResult<FollowAction[]>> {
  if (fusernames.length === 0) return Promise.resolve({ ok: true, value: [], msg: '' })
  return call('/u/api/follow/status/batch', { fusernames: fusernames.join(',') }, 'get', (reply) =>
    Array.isArray(reply.data) ? actionsInOrder(fusernames.length, reply.data) : undefined,
  )
}

export function actionsInOrder(count: number, statuses: readonly unknown[]): FollowAction[] {
  return Array.from({ length: count }, (_, i) => toFollowAction((statuses[i] as Partial<FollowStatus> | null)?.action))
}
