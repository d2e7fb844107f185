/**
 * Safe rendering and safe opening: server HTML passes one allow-list before it is shown, and
 * addresses from outside (push, QR codes, server data) open only registered pages or web links.
 */
import DOMPurify from 'dompurify'
import type { PageContext, PageParams, OpenWinOptions } from '@/engine/types'

const ALLOWED_TAGS = [
  'a', 'img', 'p', 'br', 'hr', 'span', 'div', 'center', 'font',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'color', 'size', 'face', 'align', 'colspan', 'rowspan']

/** http and https, and addresses without a scheme (relative to the page). */
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const PURIFY_CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
}

/** A picture of server markup loads only over http(s), or from an address relative to the page. */
const PICTURE_URI = /^(?:https?:|[^:/?#]*(?:[/?#]|$))/i

let pictureRule = false

/** Drops a picture address of any other scheme (data:, blob:, file:...), as the sanitiser walks. */
function keepWebPictures(): void {
  if (pictureRule) return
  pictureRule = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return
    const src = node.getAttribute('src')
    if (src !== null && !PICTURE_URI.test(src.trim())) node.removeAttribute('src')
  })
}

/** Passes over the markup until nothing changes; more than this many means it is hostile. */
const MAX_PASSES = 4

/** Keeps text formatting, links and pictures; drops scripts, event handlers and script links. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  // Without a DOM the sanitiser cannot parse; showing the markup as text is the safe answer.
  if (!DOMPurify.isSupported) return escapeText(String(html))
  keepWebPictures()
  // Some DOM implementations skip the node after one that was removed while walking the tree,
  // so the output is cleaned again until it stays the same.
  let current = String(html)
  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    const next = DOMPurify.sanitize(current, PURIFY_CONFIG)
    if (next === current) return next
    current = next
  }
  return escapeText(current)
}

export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * What a name given as markup (a category name from the server, a title in page parameters)
 * reads as: its entities decoded, its tags dropped, so that it is shown as text and never
 * parsed into the page. The parsing document is inert: nothing in it runs or loads.
 */
export function markupText(markup: unknown): string {
  if (markup === undefined || markup === null || typeof markup === 'object') return ''
  const source = String(markup)
  if (!/[<&]/.test(source)) return source
  if (typeof DOMParser === 'undefined') return source.replace(/<[^>]*>/g, '')
  return new DOMParser().parseFromString(source, 'text/html').body.textContent ?? ''
}

/** Only http and https addresses may leave the app. */
export function canOpenOutside(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function plainRecord(value: unknown): PageParams {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PageParams) : {}
}

/**
 * Opens a window named from outside only when its page is one of the app's pages; page
 * parameters that are not a record are dropped. Says whether it opened.
 */
export function safeOpenPage(
  ctx: PageContext,
  name: unknown,
  url: unknown,
  pageParam?: unknown,
  options: Omit<OpenWinOptions, 'name' | 'url' | 'pageParam'> = {},
): boolean {
  if (typeof name !== 'string' || typeof url !== 'string' || !name || !ctx.hasPage(url)) return false
  ctx.openWin({ ...options, name, url, pageParam: plainRecord(pageParam) })
  return true
}
