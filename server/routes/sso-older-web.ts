/** What the web sign-on helper asks of the sign-on host, answered as JSON. */
import { ok } from '../reply'
import type { RouteModule } from '../types'
import type { LoginStatus } from '../../src/api/sso'

export default {
  name: 'sso-older-web',
  register(app, ctx) {
    app.get('/api/login/status', async (req) => ok<LoginStatus>({ status: ctx.userOf(req) ? 1 : 0 }))
    app.get('/sign/check/state.html', async (req) => (ctx.userOf(req) ? { state: 1 } : { state: 0, msg: '请先登录' }))
    app.post('/sso/api/login/out', async () => ok({}))
  },
} satisfies RouteModule
