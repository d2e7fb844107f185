/** Blocking members: the check, block, unblock and the black list of the signed-in member. */
import { done, ok, undone } from '../reply'
import type { RouteModule } from '../types'
import { values } from '../values'
import type { BlackList, BlockCheck } from '../../src/api/u'

/**
 * Pairs of blocker and blocked member, in that order.
 */
const SEED_BLOCKS: Array<[string, string]> = [
  ['zhanggong', 'sunsg'],
  ['zhanggong', 'wukz'],
]

export default {
  name: 'u-black',
  // One set of joined names holds every block. Blocking works one way: `a>b` says nothing about
  // `b>a`.
  register(app, ctx) {
    /** "blocker>blocked" user names, oldest first. */
    const blocks = ctx.state('u-black', () => new Set(SEED_BLOCKS.map(([a, b]) => `${a}>${b}`)))

    // A `suid` wins over a `username` when both are sent.
    const targetOf = (fields: Record<string, string>) =>
      fields.suid ? ctx.users.byUid(fields.suid) : ctx.users.get(fields.username ?? '')

    app.route({
      method: ['GET', 'POST'],
      url: '/u/api/protected/blackuser/check',
      handler: async (req) => {
        const me = ctx.requireUser(req)
        const other = String(values(req).username ?? '')
        // The name is not looked up, so an unknown member simply reads as not blocked.
        return ok<BlockCheck>({ result: blocks.value.has(`${me.username}>${other}`) ? 1 : 0 })
      },
    })

    app.post('/u/api/protected/blackuser/add', async (req) => {
      const me = ctx.requireUser(req)
      const other = ctx.users.get(String(values(req).username ?? ''))
      if (!other) return undone(1, '用户不存在')
      if (other.username === me.username) return undone(1, '不能屏蔽自己')
      // Blocking someone twice changes nothing and still answers done, and the pair keeps its
      // first place in the list.
      blocks.value.add(`${me.username}>${other.username}`)
      return done()
    })

    app.post('/u/api/protected/blackuser/delete', async (req) => {
      const me = ctx.requireUser(req)
      const other = targetOf(values(req))
      // `delete` on a set returns false when the pair was not there, so one condition covers both
      // an unknown member and one who was not blocked.
      if (!other || !blocks.value.delete(`${me.username}>${other.username}`)) return undone(1, '未屏蔽该用户')
      return done()
    })

    app.post('/u/api/protected/blackuser', async (req) => {
      const me = ctx.requireUser(req)
      // The `>` belongs to the prefix, or the blocks of a longer name that begins with this one
      // would match too; the `+ 1` then skips it. Blocked members who are not found are left out.
      const items = [...blocks.value]
        .filter((pair) => pair.startsWith(`${me.username}>`))
        .map((pair) => ctx.users.get(pair.slice(me.username.length + 1)))
        .filter((u) => !!u)
        .map((u) => ({ username: u.username, nickname: u.nickname, suid: u.uid }))
      return ok<BlackList>({ items })
    })
  },
} satisfies RouteModule
