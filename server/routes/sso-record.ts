/** The signed-in member's recent sign-ins, in the order the server keeps them. */
import { ok } from '../reply'
import { SEED_LOGIN_LOG, type LoginLogEntry } from '../seed/accountLoginLog'
import type { RouteModule } from '../types'
import type { LoginLogEntry as LogRow } from '../../src/api/sso'

export default {
  name: 'sso-record',
  register(app, ctx) {
    // Per member, so a test can give one account its own list.
    const logs = ctx.state('sso-record', () => new Map<string, LoginLogEntry[]>())

    app.get('/sso/api/protected/mobile/user/loginlog', async (req) => {
      const user = ctx.requireUser(req)
      return ok<LogRow[]>(logs.value.get(user.username) ?? SEED_LOGIN_LOG)
    })
  },
} satisfies RouteModule
