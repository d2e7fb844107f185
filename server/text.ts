/**
 * A body's plain excerpt as the lists hand it out: the markup's tags dropped and its spaces
 * folded, its entities ("&amp;", "&nbsp;") left as they stand, so that the app decodes them
 * once, as it does every excerpt that may hold them.
 */
export function excerptOf(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()
}
