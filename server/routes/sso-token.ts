/** A bare one-time form token, the first step of every password sign-in attempt. */
import { ok } from '../reply'
import { loginStore } from '../seed/loginStore'
import type { RouteModule } from '../types'
import type { FormToken } from '../../src/api/sso'

export default {
  name: 'sso-token',
  register(app, ctx) {
    app.post('/sso/api/token', async () => ok<FormToken>({ token: loginStore(ctx).issueForm('token').token }))
  },
} satisfies RouteModule
