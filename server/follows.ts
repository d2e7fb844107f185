/**
 * Who follows whom, shared by every route that shows or changes a follow (feed, search, user
 * pages, lists, onboarding). Pairs are "follower>followed" user names.
 */
import type { ServerContext, StateSlot } from './types'

const SEED_FOLLOWS: Array<[string, string]> = [
  ['zhanggong', 'liunt'],
  ['zhanggong', 'bim_chen'],
  ['liunt', 'zhanggong'],
  ['给排水老王', 'zhanggong'],
  ['bim_chen', 'zhanggong'],
  ['bim_chen', '给排水老王'],
]

const slots = new WeakMap<ServerContext, StateSlot<Set<string>>>()

function slot(ctx: ServerContext): StateSlot<Set<string>> {
  let s = slots.get(ctx)
  if (!s) {
    s = ctx.state('follows', () => new Set(SEED_FOLLOWS.map(([a, b]) => `${a}>${b}`)))
    slots.set(ctx, s)
  }
  return s
}

export function followStore(ctx: ServerContext) {
  const pairs = () => slot(ctx).value
  return {
    follows(follower: string, followed: string): boolean {
      return pairs().has(`${follower}>${followed}`)
    },
    add(follower: string, followed: string): void {
      pairs().add(`${follower}>${followed}`)
    },
    remove(follower: string, followed: string): void {
      pairs().delete(`${follower}>${followed}`)
    },
    /** User names that `username` follows, oldest first. */
    following(username: string): string[] {
      return [...pairs()].filter((p) => p.startsWith(`${username}>`)).map((p) => p.slice(username.length + 1))
    },
    /** User names that follow `username`, oldest first. */
    fans(username: string): string[] {
      return [...pairs()].filter((p) => p.endsWith(`>${username}`)).map((p) => p.slice(0, -username.length - 1))
    },
  }
}

/** A member's counters: the seed figures moved by every follow made or undone since. */
export function followCounts(ctx: ServerContext, user: { username: string; follows: number; fans: number }) {
  const store = followStore(ctx)
  const seeded = (side: 0 | 1) => SEED_FOLLOWS.filter((pair) => pair[side] === user.username).length
  return {
    follows: Math.max(0, user.follows + store.following(user.username).length - seeded(0)),
    fans: Math.max(0, user.fans + store.fans(user.username).length - seeded(1)),
  }
}
