/**
 * Sign-in with a QQ, WeChat or Weibo account: the authorisation flows that obtain the social
 * identity, and the exchange `qqwxwblogin` that turns it into a ticket (a linked account) or
 * opens the phone binding (a new identity).
 */
import { reactive } from 'vue'
import { getEngine } from '@/engine'
import type { FormInit, SocialSignin } from '@/api/sso'
import { hideProgressNative, promptApp, showProgressNative } from '@/lib/page'
import { failureOf, isOk, isZero, refusalText, type ApiReply } from '@/lib/request'
import { signinPost, tokenOf } from '@/lib/formSession'
import { completeSignin } from '@/lib/signin'
import { social } from '@/platform/social'

export type SocialSite = 'qq' | 'wx' | 'weibo'

/** Which social apps are installed; both read false until the checks answer. */
export function useInstalledApps() {
  const installedObj = reactive({ qq: false, wx: false })
  void social.qq.installed().then((yes) => void (yes && (installedObj.qq = true)), () => {})
  void social.wx.isInstalled().then((a) => void (a?.installed && (installedObj.wx = true)), () => {})
  return installedObj
}

export const FORM_TOKEN_PATH = '/sso/api/reg/password/init'
export const OAUTH_PATH = '/sso/api/login3/connect/oauth'

export interface SocialCaller {
  /** "phone" from the SMS-code window and the one-key screens; absent from the password window. */
  hint?: string
  /** The message for a missing QQ app ("没有安装QQ" on the one-key screens, "没有安装" on the login windows). */
  missingQq: string
}

function messageBox(msg: string): void {
  void getEngine().alert({ msg, buttons: ['确定'] })
}

/** Runs the site's authorisation and, when it yields an identity, the exchange. */
export async function socialAuthorise(site: SocialSite, caller: SocialCaller): Promise<void> {
  if (site === 'qq') {
    if (!(await social.qq.installed())) return messageBox(caller.missingQq)
    const answer = await social.qq.login()
    if (!answer.status) return
    return qqwxwblogin('qq', answer.accessToken ?? '', answer.openId ?? '', '', caller.hint)
  }
  if (site === 'wx') {
    if (!(await social.wx.isInstalled()).installed) return messageBox('当前设备未安装微信客户端')
    const auth = await social.wx.auth()
    const token = auth.status ? await social.wx.getToken(auth.code ?? '') : undefined
    const info = token?.status ? await social.wx.getUserInfo(token.accessToken ?? '', token.openId ?? '') : undefined
    if (!token?.status || !info?.status) return promptApp('登录失败')
    return qqwxwblogin('wx', token.accessToken ?? '', info.unionid ?? '', token.openId ?? '', caller.hint)
  }
  if (!(await social.weibo.isInstalled()).status) return messageBox('未安装新浪微博客户端')
  const answer = await social.weibo.auth()
  if (!answer.status) return promptApp(answer.msg || '登录失败')
  return qqwxwblogin('weibo', answer.token ?? '', answer.userId ?? '', '', caller.hint)
}

/** A reply with `code` 0 and an object `data`; anything else ends the exchange. */
function served(reply: ApiReply): boolean {
  return isOk(reply) && typeof reply.data === 'object' && reply.data !== null
}

/**
 * The social-account exchange: a fresh form token, then the identity. The progress dialog
 * closes on every outcome; a transport failure is toasted, a refused request says its `msg`.
 */
export async function qqwxwblogin(site: SocialSite, accessToken: string, openid: string, wxOpenid: string, htmls?: string): Promise<void> {
  showProgressNative()
  let reply: ApiReply<SocialSignin>
  let token: string
  try {
    const init = await signinPost<FormInit>(FORM_TOKEN_PATH)
    token = served(init) ? tokenOf(init.data) : ''
    if (!token) {
      hideProgressNative()
      if (!isOk(init)) promptApp(refusalText(init))
      return
    }
    reply = await signinPost<SocialSignin>(OAUTH_PATH, { site, access_token: accessToken, openid, token, wx_openid: wxOpenid })
  } catch (error) {
    hideProgressNative()
    promptApp(failureOf(error).msg)
    return
  }
  hideProgressNative()
  if (!served(reply)) {
    if (!isOk(reply)) promptApp(refusalText(reply))
    return
  }
  const data = reply.data ?? {}
  if (!isZero(data.result_code)) {
    promptApp(String(data.result_msg ?? ''))
  } else if (data.loginstatus === 1 || data.loginstatus === '1') {
    await completeSignin('socialLinked', data, { hint: htmls })
  } else {
    getEngine().openWin({
      name: 'binding_phone_header',
      url: 'widget/html/login/binding_phone',
      pageParam: { toke: token, code: site, id: data.captchaId ?? '' },
      bgColor: '#fff',
    })
  }
}
