/**
 * Live lessons as the index, the tag windows and the detail show them: the picture on the file
 * host, the begin date and time span, the tags, and the windows a lesson and a tag open.
 */
import { config, isAllowedOrigin } from '@/config'
import type { PageContext } from '@/engine/types'
import type { Seminar, SeminarBanner, SeminarTag } from '@/api/edu'
import { listOf, type LooseRecord } from '@/lib/request'
import { canOpenOutside } from '@/lib/safe'

export type SeminarRecord = LooseRecord<Seminar>

/** Picture sizes of the file host: upcoming cards, past cards, or the picture itself. */
export type PictureSize = '!300' | '!200' | ''

export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A lesson's picture on the file host, with a size suffix; none without a path. */
export function seminarPicture(image: unknown, size: PictureSize): string {
  const path = text(image)
  return path ? `${config.seminarFileHost}${path}${size}` : ''
}

export interface SeminarTimes {
  /** The date part of the begin. */
  date: string
  /** Hours and minutes of the begin, "~", those of the end; the end's date is never shown. */
  span: string
}

function clock(time: string): string {
  return (time.split(' ')[1] ?? '').slice(0, 5)
}

export function seminarTimes(beginTime: unknown, endTime: unknown): SeminarTimes {
  const begin = text(beginTime)
  return { date: begin.split(' ')[0] ?? '', span: `${clock(begin)}~${clock(text(endTime))}` }
}

/** The tags of a lesson that can open a window: a whole-number id and a name. */
export function seminarTags(record: { tagsList?: unknown }): SeminarTag[] {
  return listOf<{ tagid?: unknown; name?: unknown }>(record.tagsList).flatMap((tag) => {
    const id = text(tag.tagid)
    return /^\d+$/.test(id) ? [{ tagid: Number(id), name: text(tag.name) }] : []
  })
}

/** A lesson id that opens its detail: digits only. */
export function seminarId(value: unknown): string | undefined {
  const id = text(value)
  return /^\d+$/.test(id) ? id : undefined
}

/** The detail of a lesson, `zhibo_last_header` {ids}. */
export function openSeminar(ctx: Pick<PageContext, 'openWin'>, id: unknown): void {
  const ids = seminarId(id)
  if (ids === undefined) return
  ctx.openWin({ name: 'zhibo_last_header', url: 'widget/html/zhibo/zhibo_last_header', pageParam: { ids } })
}

/** The tag's own window, `tag_header_<tagid>` {tagid, name}. */
export function openTag(ctx: Pick<PageContext, 'openWin'>, tag: SeminarTag): void {
  ctx.openWin({
    name: `tag_header_${tag.tagid}`,
    url: 'widget/html/zhibo/tag_header',
    pageParam: { tagid: tag.tagid, name: tag.name },
  })
}

/** The application form of a host, `zhibo_apply_header`. */
export function openApply(ctx: Pick<PageContext, 'openWin'>): void {
  ctx.openWin({ name: 'zhibo_apply_header', url: 'widget/html/zhibo/zhibo_apply_header' })
}

export interface BannerSlide {
  picture: string
  /** The lesson it opens, when its link names one. */
  id?: string
}

/**
 * The banners of the CMS page: a picture address without a scheme completed against the CMS
 * page's own (https in the settings of a release), and the lesson id in the link's last path
 * segment up to its first ".". Records without a web picture are left out.
 */
export function readBanners(body: unknown, cmsAddress: string = config.seminarBanners): BannerSlide[] {
  return listOf<Partial<Record<keyof SeminarBanner, unknown>>>(body).flatMap((record) => {
    let picture: string
    try {
      picture = new URL(text(record.img), cmsAddress).href
    } catch {
      return []
    }
    if (!text(record.img) || !canOpenOutside(picture)) return []
    const last = text(record.link).split(/[?#]/)[0]!.split('/').pop() ?? ''
    const id = seminarId(last.split('.')[0])
    return [id === undefined ? { picture } : { picture, id }]
  })
}

/** Fetches the banners: GET with `platform` "app", no ticket; none when the page fails. */
export async function loadBanners(cmsAddress: string = config.seminarBanners): Promise<BannerSlide[]> {
  if (!isAllowedOrigin(cmsAddress, [cmsAddress])) return []
  try {
    const url = new URL(cmsAddress)
    url.searchParams.set('platform', 'app')
    const response = await fetch(url.href, { cache: 'no-store', credentials: 'omit' })
    if (!response.ok) return []
    return readBanners(JSON.parse(await response.text()), cmsAddress)
  } catch {
    return []
  }
}
