/**
 * Account and password sign-in: the captcha strategy per account name, a public key per form
 * token, and the sign-in, which decrypts the password and compares it.
 */
import { done, fail, ok, undone } from '../reply'
import { values } from '../values'
import { loginStore, SEED_STRATEGIES } from '../seed/loginStore'
import { decryptPkcs1, issueKeyPair } from '../seed/loginRsa'
import type { RouteModule, User } from '../types'
import type { CaptchaStrategy, PasswordSignin, PublicKey } from '../../src/api/sso'

export default {
  name: 'sso-login-password',
  register(app, ctx) {
    const store = loginStore(ctx)
    /** The captcha id asked for each account name by its latest strategy request. */
    const guarded = ctx.state('sso-login-password.guarded', () => new Map<string, string>())

    /** An account name may be the user name, the bound number or "<name>@brenvik.test". */
    function member(account: string): User | undefined {
      return ctx.users.get(account) ?? store.byMobile(account) ?? ctx.users.get(account.replace(/@brenvik\.test$/, ''))
    }

    app.post('/sso/api/login/vCaptcha', async (req) => {
      const { username = '' } = values(req)
      const { captchaId } = store.issueForm('vCaptcha')
      guarded.value.set(username, captchaId)
      return ok<CaptchaStrategy>({ captchaId, result: SEED_STRATEGIES[member(username)?.username ?? ''] ?? 0 })
    })

    app.post('/sso/api/login/publickey', async (req) => {
      const { token = '' } = values(req)
      if (!token) return fail('缺少表单令牌')
      const key = issueKeyPair()
      const rsakey = `rk${Math.random().toString(36).slice(2, 12)}`
      store.saveKey(rsakey, token, key.jwk)
      return ok<PublicKey>({ publickey: key.publickey, rsakey })
    })

    app.post('/sso/api/login', async (req) => {
      const v = values(req)
      const form = store.form(v.token)
      if (!form || form.kind !== 'token') return undone(2, '页面已过期，请重新登录')
      store.dropForm(v.token!)
      const jwk = store.takeKey(v.rsakey, v.token)
      const typed = jwk ? decryptPkcs1(v.password ?? '', jwk) : undefined
      if (typed === undefined) return undone(3, '密码解析失败，请重试')
      const account = v.username ?? ''
      const user = member(account)
      const strategy = SEED_STRATEGIES[user?.username ?? ''] ?? 0
      if (strategy !== 0 && !store.takeValidate(v.vcode, guarded.value.get(account) ?? '')) return undone(4, '请先完成安全验证')
      if (!user || store.password(user.username) !== typed) return undone(1, '用户名或密码错误')
      return done<PasswordSignin>({ ticket: ctx.issueTicket(user.username), mobile: user.mobile, username: user.username }, '登录成功')
    })
  },
} satisfies RouteModule
