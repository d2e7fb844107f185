/** Follow states, follow and unfollow, and the following and fans lists. */
import { followStore } from '../follows'
import { fail, ok } from '../reply'
import type { RouteModule, ServerContext, User } from '../types'
import { values } from '../values'
import { listOwner } from './u-user'
import type { FastifyRequest } from 'fastify'
import type { ActionResult } from '../../src/api'
import type { FansPage, FollowPage, FollowState } from '../../src/api/u'

/**
 * Reads and changes who follows whom through the follow store, which works with usernames; user
 * records are looked up afresh to build the list rows. The action sent with a follow state is the
 * next step open to the member, so "unfollow" means the follow already exists. The status and list
 * routes answer without a signed-in member, while adding and deleting require one.
 */
const LIST_PAGE_SIZE = 10

/**
 * A request without a signed-in user gets "follow" for any name.
 */
function actionOf(ctx: ServerContext, req: FastifyRequest, fusername: string): 'follow' | 'unfollow' {
  const me = ctx.userOf(req)
  return me && followStore(ctx).follows(me.username, fusername) ? 'unfollow' : 'follow'
}

function row(ctx: ServerContext, req: FastifyRequest, u: User) {
  return { suid: u.uid, username: u.username, avatar: ctx.absolute(req, u.avatar), nickname: u.nickname, signature: u.signature }
}

/**
 * Pages count from 1, and 0 or a negative page is served as page 1. Page 2 starts at row 10 and
 * ends before row 20.
 */
function pageOf<T>(rows: T[], page: number) {
  const start = (Math.max(1, page) - 1) * LIST_PAGE_SIZE
  return rows.slice(start, start + LIST_PAGE_SIZE)
}

export default {
  name: 'u-follow',
  register(app, ctx) {
    const store = followStore(ctx)

    app.get('/u/api/follow/status', async (req) => {
      const { fusername = '' } = values(req)
      return ok<FollowState>({ fusername, action: actionOf(ctx, req, String(fusername)) })
    })

    app.get('/u/api/follow/status/batch', async (req) => {
      // Dropping empty entries keeps a missing list, or one like "a,,b", from producing a state
      // for an empty name.
      const names = String(values(req).fusernames ?? '').split(',').filter(Boolean)
      return ok<FollowState[]>(names.map((fusername) => ({ fusername, action: actionOf(ctx, req, fusername) })))
    })

    // Builds the handler for both directions, so the checks on the other user are the same for
    // following and unfollowing.
    const change = (adding: boolean) => async (req: FastifyRequest) => {
      const me = ctx.requireUser(req)
      const fusername = String(values(req).fusername ?? '')
      const other = ctx.users.get(fusername)
      if (!other) return fail('用户不存在')
      if (other.username === me.username) return fail('不能关注自己')
      // The store is touched only when the state would change. Following twice, or unfollowing
      // someone not followed, leaves it alone and still replies with success.
      const was = store.follows(me.username, fusername)
      if (adding && !was) store.add(me.username, fusername)
      if (!adding && was) store.remove(me.username, fusername)
      // Screens toast `msg` itself after a follow change.
      const text = adding ? '关注成功' : '取消关注成功'
      return ok<ActionResult>({ result_code: 0, result_msg: text }, text)
    }
    for (const method of ['GET', 'POST'] as const) {
      app.route({ method, url: '/u/api/protected/follow/add', handler: change(true) })
      app.route({ method, url: '/u/api/protected/follow/delete', handler: change(false) })
    }

    app.get('/u/api/follow/list', async (req) => {
      const { username = '', page = 1 } = values(req)
      const names = store.following(listOwner(username))
      // Names without a user record go before paging, so count and the pages agree.
      const users = names.map((n) => ctx.users.get(n)).filter((u): u is User => !!u)
      return ok<FollowPage>({ items: pageOf(users, Number(page)).map((u) => row(ctx, req, u)), count: users.length })
    })

    app.get('/u/api/follow/fans', async (req) => {
      const { username = '', page = 1 } = values(req)
      // This is the owner of the list, not the signed-in member, so the mutual mark below tells
      // whether that owner follows the fan back.
      const me = listOwner(username)
      const users = store.fans(me).map((n) => ctx.users.get(n)).filter((u): u is User => !!u)
      const items = pageOf(users, Number(page)).map((u) => ({
        ...row(ctx, req, u),
        mutualmsg: store.follows(me, u.username) ? '互相关注' : '未关注',
      }))
      return ok<FansPage>({ items, count: users.length })
    })
  },
} satisfies RouteModule
