/** What the older sign-in pages and the login chooser share: consent, agreements, swipe-back. */
import type { PageContext } from '@/engine/types'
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
