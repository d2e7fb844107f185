/** The launch advert: a course advert opens the course over the page, anything else returns to the root. */
import type { PageContext } from '@/engine/types'
import { hideProgressNative, showProgressNative } from '@/lib/page'
import type { LaunchAd } from '@/api/u'
import { isOk, request } from '@/lib/request'
import { shown } from '@/lib/older/ticketed'

export const AD_PATH = '/u/api/mobile/loading/ad.json'
export const BACK_TO_ROOT_MS = 1000

export async function showLaunchAd(ctx: PageContext): Promise<void> {
  let reply
  try {
    reply = await request<LaunchAd>(AD_PATH, { platform: 'app' }, { method: 'get', ticket: undefined })
  } catch {
    // With no answer nothing has been shown and no timer has been set, so returning here leaves
    // the page as it was.
    return
  }
  showProgressNative()
  // A reply with null data becomes an empty object; its status then turns into NaN, which is not
  // 1, so the code goes on to the timer.
  const ad = reply.data ?? {}
  if (isOk(reply) && Number(ad.status) === 1) {
    hideProgressNative()
    if (ad.type === 'edu_last') {
      ctx.openFrame({
        name: 'edu_last_latest_header',
        url: 'widget/html/edu/edu_last_latest_header',
        reload: true,
        pageParam: { from: 'ads', suid: shown(ad.value) },
      })
      return
    }
    showProgressNative()
  }
  // Refused, empty and non-course replies all end here, with the progress sign up until the delay
  // is over.
  ctx.setTimeout(() => {
    hideProgressNative()
    ctx.closeToWin('root')
  }, BACK_TO_ROOT_MS)
}
