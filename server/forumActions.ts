/**
 * What members do to forum threads and replies: likes (who liked which post), rewards (who gave
 * how many engineering points to which thread) and reports. Shared by the thread routes, which
 * show the viewer's own likes, and the action routes, which change them.
 */
import type { ServerContext, StateSlot } from './types'

export interface RewardRecord {
  username: string
  credit: number
}

export interface ReportRecord {
  username: string
  tid: string
  idtype: string
  idvalue: string
  bbsuid: string
  message: string
}

interface ForumActionState {
  /** "tid:pid" of a post to the user names that like it. */
  likes: Map<string, Set<string>>
  /** Thread id to its rewards, oldest first. */
  rewards: Map<number, RewardRecord[]>
  reports: ReportRecord[]
}

/** Who liked the seed threads' own posts (the thread's `pid` is its tid times 1000). */
const SEED_LIKERS: Record<number, string[]> = {
  301: ['zhoudq', 'bim_chen', '给排水老王', 'zhaozj', 'heyt'],
  302: ['liunt', 'zhoudq'],
  5001: ['liunt', 'bim_chen', 'sunsg'],
}

/** The seed threads' rewards; their sums are the threads' seeded `rewards`. */
const SEED_REWARDS: Record<number, RewardRecord[]> = {
  301: [{ username: 'zhoudq', credit: 30 }, { username: 'bim_chen', credit: 20 }],
  5001: [{ username: 'liunt', credit: 100 }, { username: 'zhaozj', credit: 50 }, { username: 'heyt', credit: 50 }],
}

function seed(): ForumActionState {
  const likes = new Map<string, Set<string>>()
  for (const [tid, names] of Object.entries(SEED_LIKERS)) likes.set(`${tid}:${Number(tid) * 1000}`, new Set(names))
  const rewards = new Map<number, RewardRecord[]>()
  for (const [tid, list] of Object.entries(SEED_REWARDS)) rewards.set(Number(tid), list.map((r) => ({ ...r })))
  return { likes, rewards, reports: [] }
}

const slots = new WeakMap<ServerContext, StateSlot<ForumActionState>>()

export function forumActions(ctx: ServerContext): ForumActionState {
  let slot = slots.get(ctx)
  if (!slot) slots.set(ctx, (slot = ctx.state('forum-actions', seed)))
  return slot.value
}

const postKey = (tid: number | string, pid: number | string) => `${tid}:${pid}`

/** Whether `username` likes the post. */
export function likes(ctx: ServerContext, username: string | undefined, tid: number | string, pid: number | string): boolean {
  return username !== undefined && (forumActions(ctx).likes.get(postKey(tid, pid))?.has(username) ?? false)
}

/** Turns the member's like of the post on or off; answers whether it is on now. */
export function toggleLike(ctx: ServerContext, username: string, tid: number | string, pid: number | string): boolean {
  const all = forumActions(ctx).likes
  const key = postKey(tid, pid)
  const names = all.get(key) ?? new Set<string>()
  all.set(key, names)
  if (names.delete(username)) return false
  names.add(username)
  return true
}

/** The user names that like the post, in the order they liked it. */
export function likers(ctx: ServerContext, tid: number | string, pid: number | string): string[] {
  return [...(forumActions(ctx).likes.get(postKey(tid, pid)) ?? [])]
}

export function rewardsOf(ctx: ServerContext, tid: number): RewardRecord[] {
  const all = forumActions(ctx).rewards
  let list = all.get(tid)
  if (!list) all.set(tid, (list = []))
  return list
}
