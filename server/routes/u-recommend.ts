/** The users the onboarding recommends, each with the member's follow state. */
import { followStore } from '../follows'
import { ok } from '../reply'
import { RECOMMENDED } from '../seed/olderInterests'
import type { RouteModule, User } from '../types'
import type { Recommends } from '../../src/api/u'

/**
 * Turns a fixed list of usernames into user rows in the same order, each with the follow action
 * open to the signed-in member.
 */
export default {
  name: 'u-recommend',
  register(app, ctx) {
    app.get('/u/api/protected/mobile/follow/recommends', async (req) => {
      const me = ctx.requireUser(req)
      const follows = followStore(ctx)
      // The member's own name and names without a user record are dropped, so the reply can be
      // shorter than RECOMMENDED, or empty.
      const items = RECOMMENDED.filter((name) => name !== me.username)
        .map((name) => ctx.users.get(name))
        .filter((u): u is User => !!u)
        .map((u) => ({
          suid: u.uid,
          username: u.username,
          avatar: ctx.absolute(req, u.avatar),
          fstatus: { fusername: u.username, action: follows.follows(me.username, u.username) ? ('unfollow' as const) : ('follow' as const) },
        }))
      return ok<Recommends>({ items })
    })
  },
} satisfies RouteModule
