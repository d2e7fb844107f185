/**
 * Deleting the signed-in account: an SMS code to the bound number, then the deletion with
 * that code. The ticket of a deleted account stops working.
 */
import { done, undone } from '../reply'
import { values } from '../values'
import type { RouteModule } from '../types'

/** The demo server "sends" this code; it begins with 0 so that a client dropping it shows. */
export const DESTROY_CODE = '042817'

export default {
  name: 'sso-logoff',
  register(app, ctx) {
    const sent = ctx.state('sso-logoff.sent', () => new Set<string>())

    app.post('/sso/api/protected/user/destroy/sendMobile', async (req) => {
      const user = ctx.requireUser(req)
      if (!user.mobile) return undone(1, '请先绑定手机')
      sent.value.add(user.username)
      return done({}, `验证码已发送至${user.mobile.slice(0, 3)}****${user.mobile.slice(-4)}`)
    })

    app.post('/sso/api/protected/user/destroy', async (req) => {
      const user = ctx.requireUser(req)
      const { code = '' } = values(req)
      if (!sent.value.has(user.username)) return undone(1, '请先获取验证码')
      if (code !== DESTROY_CODE) return undone(2, '验证码错误')
      ctx.revokeTicket(ctx.ticketOf(req) ?? '')
      return done({}, '账号已注销')
    })
  },
} satisfies RouteModule
