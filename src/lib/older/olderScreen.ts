/** What the older sign-in pages and the login chooser share: consent, agreements, swipe-back. */
import type { PageContext } from '@/engine/types'
import { socialAuthorise, type SocialSite } from '@/lib/socialLogin'
import { slideClose } from '@/lib/page'
import { dimmedFrame } from '@/lib/shell/consent'

/** The consent frame over the page while no consent is stored. */
export function askConsentUnlessAgreed(ctx: PageContext): void {
  if (ctx.getPrefs('agreeXY') == '1') return
  ctx.openFrame(dimmedFrame('xieyi_confirm', 'widget/html/my/xieyi_confirm', { name: 'test' }))
}

/** A swipe to the right closes the window, on every system but iOS. */
export function swipeBackUnlessIos(ctx: PageContext): void {
  if (ctx.systemType !== 'ios') slideClose(ctx)
}

export type Agreement = 'privacy' | 'user'

export function openAgreement(ctx: PageContext, which: Agreement): void {
  const name = which === 'privacy' ? 'agreement_ys_header' : 'agreement_header'
  ctx.openWin({ name, url: `widget/html/my/${name}`, reload: true, bgColor: '#fff' })
}

/** These pages keep a recharge switch of their own: off on iOS. */
export function olderAppRecharge(ctx: PageContext): boolean {
  return ctx.systemType !== 'ios'
}


export interface SheetRules {
  /** The older SMS page: every entry, but Weibo not on an iPhone. */
  page: 'phone' | 'account'
  appRecharge: boolean
  installed: { qq: boolean; wx: boolean }
  iphone: boolean
}

/** The entries of the social sheet, in their order. */
export function socialEntries(rules: SheetRules): SocialSite[] {
  if (rules.page === 'phone') return rules.iphone ? ['qq', 'wx'] : ['weibo', 'qq', 'wx']
  const entries: SocialSite[] = []
  if (rules.appRecharge) entries.push('weibo')
  if (rules.installed.qq) entries.push('qq')
  if (rules.installed.wx) entries.push('wx')
  return entries
}

export function isIphone(): boolean {
  return /iphone/i.test(globalThis.navigator?.userAgent ?? '')
}

/** A social entry of the sheet: the flow of the live pages, without any tick. */
export function olderSocialLogin(site: SocialSite, hint?: string): void {
  void socialAuthorise(site, { hint, missingQq: '没有安装' })
}
