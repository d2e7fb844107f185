/**
 * Picture addresses of the course detail: the introduction's pictures take their lazy-load
 * address and the https scheme where the address names none, and the key-outline picture sits
 * on the file server unless it is a full address there already.
 */
import { sanitizeHtml } from '@/lib/safe'

/**
 * "//host/a.png" becomes "https://host/a.png"; an address with a scheme, or a path on this
 * site, stays as it is. The address is parsed, so a "//" or "https:" inside it is left alone.
 */
export function httpsAddress(address: string): string {
  const trimmed = address.trim()
  if (!trimmed.startsWith('//')) return trimmed
  try {
    return new URL(`https:${trimmed}`).href
  } catch {
    return trimmed
  }
}

/**
 * The introduction as safe markup: every picture shows its lazy-load address (`data-echo`) or,
 * without one, its own, in the form above; then the markup passes the one sanitiser.
 */
export function introHtml(content: string | undefined): string {
  if (!content) return ''
  if (typeof DOMParser === 'undefined') return sanitizeHtml(content)
  const doc = new DOMParser().parseFromString(`<body>${content}</body>`, 'text/html')
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    const address = img.getAttribute('data-echo') || img.getAttribute('src') || ''
    img.removeAttribute('data-echo')
    if (address) img.setAttribute('src', httpsAddress(address))
  }
  return sanitizeHtml(doc.body.innerHTML)
}

/** The key-outline picture: unchanged when it holds the file-server base, else appended to it. */
export function programPicture(pgimage: string | undefined, fileServer: string): string {
  const value = String(pgimage ?? '').trim()
  if (!value) return ''
  return value.includes(fileServer) ? value : fileServer + value
}
