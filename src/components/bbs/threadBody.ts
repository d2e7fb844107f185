/**
 * Server markup as the app shows it: through the one sanitiser, with every link's address read
 * for a thread, a course or an outside web page and then taken away (no link ever navigates by
 * itself), and the pictures listed in document order for the photo browser.
 */
import { pictureAlt } from '@/lib/picture'
import { config } from '@/config'
import { canOpenOutside, sanitizeHtml } from '@/lib/safe'

export type LinkTarget =
  | { kind: 'thread'; tid: string }
  | { kind: 'course'; suid: string }
  | { kind: 'outside'; url: string }
  | { kind: 'none' }

export interface LinkHosts {
  /** Host of the course web site. */
  course: string
  /** Hosts of the forum web site. */
  forum: readonly string[]
}

const NONE: LinkTarget = { kind: 'none' }

/** An id as a link may carry it: digits, possibly with the page's file ending. */
function digits(text: string): string | undefined {
  return /^(\d+)(?:\.html?)?$/i.exec(text)?.[1]
}

/** The text after the first `mark`, up to the first "_" after it. */
function courseId(path: string, mark: string): string | undefined {
  const at = path.indexOf(mark)
  if (at < 0) return undefined
  return digits(path.slice(at + mark.length).split('_')[0] ?? '')
}

/** The text between the first and the second "-" (to the end when there is only one). */
function threadId(path: string): string | undefined {
  const parts = path.split('-')
  return parts.length < 2 ? undefined : digits(parts[1] ?? '')
}

/**
 * Where a link of server markup leads: a thread of the forum's web site, a course (lesson or
 * trial lesson) of the course web site, another web page (http or https), or nowhere. Only web
 * addresses whose host is one of those sites count as the app's own, and only digit ids; a
 * thread wins over a course.
 */
export function linkTarget(href: string | null | undefined, hosts: LinkHosts = { course: config.courseHost, forum: config.forumHosts }): LinkTarget {
  if (!href) return NONE
  let url: URL
  try {
    url = new URL(href.trim())
  } catch {
    return NONE
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return NONE
  const host = url.hostname.toLowerCase()
  if (hosts.forum.some((h) => h.toLowerCase() === host)) {
    const tid = threadId(url.pathname)
    if (tid) return { kind: 'thread', tid }
  }
  if (host === hosts.course.toLowerCase()) {
    const suid = courseId(url.pathname, '/lesson/') ?? courseId(url.pathname, '/trylesson/')
    if (suid) return { kind: 'course', suid }
  }
  return canOpenOutside(href) ? { kind: 'outside', url: url.href } : NONE
}

export interface ShownHtml {
  html: string
  /** Picture addresses in document order, repeats included. */
  pictures: string[]
}

/**
 * Sanitises server markup, then marks each link with where it leads (`data-tid`, `data-suid`,
 * `data-outside`) and removes its address, and collects the pictures.
 */
export function showHtml(html: unknown, hosts?: LinkHosts, title?: string): ShownHtml {
  const clean = sanitizeHtml(typeof html === 'string' ? html : '')
  if (!clean || typeof document === 'undefined') return { html: clean, pictures: [] }
  const box = document.createElement('template')
  box.innerHTML = clean
  for (const link of Array.from(box.content.querySelectorAll('a'))) {
    const target = linkTarget(link.getAttribute('href'), hosts)
    link.removeAttribute('href')
    if (target.kind === 'thread') link.setAttribute('data-tid', target.tid)
    if (target.kind === 'course') link.setAttribute('data-suid', target.suid)
    if (target.kind === 'outside') link.setAttribute('data-outside', target.url)
  }
  // A picture the markup does not describe says the item's title and its place; a sticker's empty alt stays.
  const undescribed = Array.from(box.content.querySelectorAll('img')).filter((img) => !img.hasAttribute('alt'))
  undescribed.forEach((img, i) => img.setAttribute('alt', pictureAlt(title, i + 1, undescribed.length)))
  const pictures = Array.from(box.content.querySelectorAll('img'))
    .map((img) => img.getAttribute('src') ?? '')
    .filter(Boolean)
  return { html: box.innerHTML, pictures }
}

/** Where a link that `showHtml` marked leads. */
export function markedTarget(link: Element): LinkTarget {
  const tid = link.getAttribute('data-tid')
  if (tid) return { kind: 'thread', tid }
  const suid = link.getAttribute('data-suid')
  if (suid) return { kind: 'course', suid }
  const url = link.getAttribute('data-outside')
  return url && canOpenOutside(url) ? { kind: 'outside', url } : NONE
}

/** Takes the paragraph tags out of a sub-reply (every `<...p>` tag without white space). */
export function withoutParagraphs(html: unknown): string {
  return (typeof html === 'string' ? html : '').replace(/<[^\s>]*p>/gi, '')
}

const DAY_SECONDS = 86400

const AGE_BUCKETS: ReadonlyArray<readonly [number, string]> = [
  [7, '一周之内'],
  [30, '一周到一月'],
  [90, '1个月到3个月'],
  [365, '3个月到1年'],
  [1095, '1年到3年'],
  [3650, '3年到10年'],
]

/** The age bucket of a thread posted at `dateline` (seconds), for the forum's analytics. */
export function threadAge(dateline: unknown, nowMs: number = Date.now()): string {
  const posted = Number(dateline)
  if (dateline === undefined || dateline === null || dateline === '' || !Number.isFinite(posted)) return '一周内'
  const days = Math.floor((Math.floor(nowMs / 1000) - posted) / DAY_SECONDS)
  if (days <= 0) return '一周内'
  return AGE_BUCKETS.find(([upTo]) => days <= upTo)?.[1] ?? '10年以上'
}
