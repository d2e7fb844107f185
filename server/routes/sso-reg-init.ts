/** Form token and captcha id of the registration-side forms (social sign-in, recovery). */
import { ok } from '../reply'
import { loginStore } from '../seed/loginStore'
import type { RouteModule } from '../types'

export default {
  name: 'sso-reg-init',
  register(app, ctx) {
    app.post('/sso/api/reg/password/init', async () => {
      const { token, captchaId } = loginStore(ctx).issueForm('reg')
      return ok({ captchaId, token: { token } })
    })
  },
} satisfies RouteModule
