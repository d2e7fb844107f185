/** The launch-advert test page: asks the advert record and shows the open windows unless it is a course. */
import type { PageContext } from '@/engine/types'
import type { LaunchAd } from '@/api/u'
import { request, type ApiReply } from '@/lib'

export const AD_PATH = '/u/api/mobile/loading/ad.json'

/** A configured course advert is left alone; every other answer shows the windows. */
export function isCourseAdvert(reply: ApiReply<LaunchAd>): boolean {
  const data = reply.data
  return String(reply.code) === '1' && !!data && String(data.status) === '1' && data.type === 'edu_last'
}

export async function checkAdvert(ctx: PageContext): Promise<void> {
  let reply: ApiReply<LaunchAd>
  try {
    reply = await request<LaunchAd>(AD_PATH, { platform: 'app' }, { ticket: undefined })
  } catch {
    return
  }
  if (!isCourseAdvert(reply)) await ctx.alert({ msg: JSON.stringify(ctx.windows()) })
}
