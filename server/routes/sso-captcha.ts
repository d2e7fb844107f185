/** The captcha check of the demo: a passed in-app check gets an answer that one request may use. */
import { fail, ok } from '../reply'
import { values } from '../values'
import { loginStore } from '../seed/loginStore'
import type { RouteModule } from '../types'
import type { CaptchaPass } from '../../src/api/sso'

export default {
  name: 'sso-captcha',
  register(app, ctx) {
    app.post('/sso/api/captcha/verify', async (req) => {
      const { captchaId = '' } = values(req)
      const store = loginStore(ctx)
      if (!store.knownCaptcha(captchaId)) return fail('验证码无效')
      return ok<CaptchaPass>({ validate: store.issueValidate(captchaId) })
    })
  },
} satisfies RouteModule
