/** Form token and captcha id of the registration-side forms (social sign-in, recovery). */
import { ok } from '../reply'
import { loginStore } from '../seed/loginStore'
import type { RouteModule } from '../types'
import type { FormInit } from '../../src/api/sso'

export default {
  name: 'sso-reg-init',
  register(app, ctx) {
    app.post('/sso/api/reg/password/init', async () => {
      const { token, captchaId } = loginStore(ctx).issueForm('reg')
      return ok<FormInit>({ captchaId, token: { token } })
    })
  },
} satisfies RouteModule
