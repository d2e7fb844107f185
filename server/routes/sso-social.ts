/**
 * Social-account sign-in: the identity exchange, and the phone binding of an identity that no
 * member holds yet (SMS code, then the link).
 */
import { done, undone } from '../reply'
import { values } from '../values'
import { loginStore } from '../seed/loginStore'
import type { RouteModule } from '../types'
import type { IssuedTicket, SocialSignin } from '../../src/api/sso'

/**
 * Sites an identity may come from; a missing site becomes '' in the oauth step, which is not in
 * the set and is refused.
 */
const SITES = new Set(['qq', 'wx', 'weibo'])

export default {
  name: 'sso-social',
  // The form found by `v.token` carries the flow: oauth writes the site and openid into its
  // `extra`, sms and rbind read them from there, and a finished sign-in drops the form.
  register(app, ctx) {
    const store = loginStore(ctx)

    app.post('/sso/api/login3/connect/oauth', async (req) => {
      const v = values(req)
      const form = store.form(v.token)
      if (!form || form.kind !== 'reg') return undone(2, '页面已过期，请重试')
      const site = v.site ?? ''
      if (!SITES.has(site) || !v.openid || !v.access_token) return undone(3, '授权信息无效')
      // wx must bring a `wx_openid` and the other sites must not, so qq with one is refused just
      // like wx without one.
      if (site === 'wx' ? !v.wx_openid : !!v.wx_openid) return undone(3, '授权信息无效')
      const linked = store.identity(site, v.openid)
      // A link to a user name that `ctx.users` does not find counts as no link, and the identity
      // goes on to the phone binding.
      if (linked && ctx.users.get(linked)) {
        store.dropForm(v.token!)
        return done<SocialSignin>({ loginstatus: 1, ticket: ctx.issueTicket(linked) }, '登录成功')
      }
      form.extra = { site, openid: v.openid }
      return done<SocialSignin>({ loginstatus: 0, captchaId: form.captchaId }, '请绑定手机号')
    })

    app.post('/sso/api/login3/connect/sms', async (req) => {
      const v = values(req)
      const form = store.form(v.token)
      if (!form?.extra.openid) return undone(2, '页面已过期，请重试')
      if (!v.mobile) return undone(4, '请输入手机号')
      store.sendSms(req, form, v.mobile)
      return done({}, '验证码已发送')
    })

    app.post('/sso/api/login3/connect/rbind', async (req) => {
      const v = values(req)
      const form = store.form(v.token)
      // An empty openid means the oauth step has not stored an identity on this form; the site
      // sent must also equal the stored one.
      const { site = '', openid = '' } = form?.extra ?? {}
      if (!form || !openid || site !== v.site) return undone(2, '页面已过期，请重试')
      const mobile = v.mobile ?? ''
      if (!store.smsMatches(form, mobile, v.mvcode ?? '')) return store.wrongSms(form, undone(1, '短信验证码错误'))
      // A number whose member already links an account of this site belongs to someone else.
      const owner = store.byMobile(mobile)
      // Only a link of the same site blocks the binding: a member who holds qq can still add
      // weibo.
      if (owner && hasIdentity(owner.username, site)) {
        return undone(4, '手机号已绑定其他Brenvik账号')
      }
      const user = store.memberOfMobile(mobile)
      store.link(site, openid, user.username)
      store.dropForm(v.token!)
      return done<IssuedTicket>({ ticket: ctx.issueTicket(user.username) }, '绑定成功')
    })

    function hasIdentity(username: string, site: string): boolean {
      return store.identitiesOf(username).some((key) => key.startsWith(`${site}:`))
    }
  },
} satisfies RouteModule
