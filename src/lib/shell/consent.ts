/** What the first-run consent chain shares: the stored answer and the look of its frames. */
import type { OpenFrameOptions, OpenWinOptions, PageContext } from '@/engine/types'
import { isOne } from '@/lib/update'

export const CONSENT_KEY = 'agreeXY'
export const CONSENT_DELAY_MS = 500

/** Consent was given: stored 1 by the permission notice or "1" by a sign-in. */
export function hasConsent(ctx: Pick<PageContext, 'getPrefs'>): boolean {
  return isOne(ctx.getPrefs(CONSENT_KEY))
}

/** A pop-up over the opener: dimmed background, 300 ms fade. */
export function dimmedFrame(name: string, url: string, pageParam?: Record<string, unknown>): OpenFrameOptions {
  return { name, url, pageParam, bgColor: 'rgba(0,0,0,0.5)', animation: { type: 'fade', duration: 300 } }
}

/** 500 ms after the call, opens the consent through `tipXieyi` unless consent is stored. */
export function tips(ctx: PageContext, tipXieyi: () => void): void {
  ctx.setTimeout(() => {
    if (!hasConsent(ctx)) tipXieyi()
  }, CONSENT_DELAY_MS)
}

export type AgreementWindow = 'agreement_header' | 'agreement_ys_header' | 'about_us_header'

/** The agreement and about windows: white, reloaded, no page parameters. */
export function openAgreement(ctx: PageContext, name: AgreementWindow): void {
  const options: OpenWinOptions = { name, url: `widget/html/my/${name}`, bgColor: '#fff', reload: true }
  ctx.openWin(options)
}
