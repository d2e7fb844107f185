/** The member checks the sign-in roads make right after a ticket is issued. */
import { done } from '../reply'
import type { RouteModule } from '../types'
import type { InterestCheck, SimpleUserInfo } from '../../src/api/u'

export default {
  name: 'sso-login-user',
  register(app, ctx) {
    // BIM membership follow-up: is the member already a BIM member?
    app.get('/u/api/protected/userinfo/simple', async (req) => {
      const u = ctx.requireUser(req)
      return done<SimpleUserInfo>({ username: u.username, nickname: u.nickname, vip: u.vip, vip3: u.vip3 })
    })
    // Interest check after a social sign-in with phone binding.
    app.get('/u/api/protected/mobile/interest/user', async (req) => {
      const u = ctx.requireUser(req)
      return done<InterestCheck>({ username: u.username, count: 0 })
    })
  },
} satisfies RouteModule
