/**
 * Browser stand-ins for the QQ, WeChat and Weibo apps: a consent sheet ("同意" / "取消", or
 * "分享" / "取消" for a share) that answers with the codes and ids the real apps give. Every
 * share is kept in `window.__socialShares`. Tests steer them through `window.__socialTest`
 * (read at each call), per site `qq`, `wx`, `weibo`:
 * - `installed: false` — the app is missing;
 * - `answer: 'agree' | 'cancel'` — answer without showing the sheet;
 * - `fail` — the step that fails: QQ/Weibo 'login', WeChat 'auth' | 'token' | 'userinfo', any 'share';
 * - `openId` / `unionid` / `userId` — the ids handed back.
 */
import type { SocialModules } from './definitions'

type Site = 'qq' | 'wx' | 'weibo'

export interface SiteHook {
  installed?: boolean
  answer?: 'agree' | 'cancel'
  fail?: string
  openId?: string
  unionid?: string
  userId?: string
}

export interface SharedRecord {
  site: Site
  share: unknown
}

declare global {
  interface Window {
    __socialTest?: Partial<Record<Site, SiteHook>>
    __socialShares?: SharedRecord[]
  }
}

const APP_NAMES: Record<Site, string> = { qq: 'QQ', wx: '微信', weibo: '微博' }

function hook(site: Site): SiteHook {
  return (typeof window !== 'undefined' && window.__socialTest?.[site]) || {}
}

const random = () => Math.random().toString(36).slice(2, 12)

/** The consent sheet of the stand-in app: true when the user agrees. */
function consent(site: Site, heading = `${APP_NAMES[site]}授权登录`, agreeText = '同意'): Promise<boolean> {
  const planned = hook(site).answer
  if (planned) return Promise.resolve(planned === 'agree')
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.dataset.socialConsent = site
    layer.style.cssText = 'position:fixed;inset:0;z-index:4500;background:rgba(0,0,0,.4);display:flex;align-items:flex-end'
    const sheet = document.createElement('div')
    sheet.style.cssText = 'width:100%;background:#fff;padding:20px 16px;box-sizing:border-box;text-align:center;font-size:15px'
    const title = document.createElement('div')
    title.textContent = heading
    title.style.marginBottom = '16px'
    const answer = (agreed: boolean) => {
      layer.remove()
      resolve(agreed)
    }
    const button = (text: string, test: string, style: string, agreed: boolean) => {
      const el = document.createElement('button')
      el.type = 'button'
      el.textContent = text
      el.dataset.test = test
      el.style.cssText = `width:100%;height:40px;border-radius:4px;${style}`
      el.addEventListener('click', () => answer(agreed))
      return el
    }
    const agree = button(agreeText, 'social-agree', 'margin-bottom:8px;border:0;background:#07c160;color:#fff', true)
    const cancel = button('取消', 'social-cancel', 'border:1px solid #ddd;background:#fff', false)
    sheet.append(title, agree, cancel)
    layer.append(sheet)
    document.body.append(layer)
  })
}

const installed = (site: Site) => hook(site).installed !== false

/** A share as the stand-in app takes it: kept, then sent once the user agrees. */
async function share(site: Site, payload: unknown): Promise<{ status: boolean }> {
  if (typeof window !== 'undefined') (window.__socialShares ??= []).push({ site, share: structuredClone(payload) })
  if (!installed(site) || hook(site).fail === 'share') return { status: false }
  return { status: await consent(site, `分享到${APP_NAMES[site]}`, '分享') }
}

export const webSocial: SocialModules = {
  qq: {
    installed: async () => installed('qq'),
    async login() {
      const h = hook('qq')
      if (h.fail === 'login' || !(await consent('qq'))) return { status: false }
      return { status: true, accessToken: `qq-at-${random()}`, openId: h.openId ?? 'qq-open-demo' }
    },
    shareNews: (payload) => share('qq', payload),
  },
  wx: {
    isInstalled: async () => ({ installed: installed('wx') }),
    async auth() {
      if (hook('wx').fail === 'auth' || !(await consent('wx'))) return { status: false }
      return { status: true, code: `wx-code-${random()}` }
    },
    async getToken(code) {
      if (hook('wx').fail === 'token' || !code) return { status: false }
      return { status: true, accessToken: `wx-at-${random()}`, openId: hook('wx').openId ?? 'wx-open-demo' }
    },
    async getUserInfo(accessToken, openId) {
      if (hook('wx').fail === 'userinfo' || !accessToken || !openId) return { status: false }
      return { status: true, unionid: hook('wx').unionid ?? 'wx-union-demo' }
    },
    shareWebpage: (payload) => share('wx', payload),
  },
  weibo: {
    isInstalled: async () => ({ status: installed('weibo') }),
    async auth() {
      const h = hook('weibo')
      if (h.fail === 'login') return { status: false, msg: '授权失败' }
      if (!(await consent('weibo'))) return { status: false, msg: '取消授权' }
      return { status: true, token: `wb-at-${random()}`, userId: h.userId ?? 'wb-user-demo' }
    },
    shareText: (payload) => share('weibo', payload),
  },
}
