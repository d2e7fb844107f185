/** What a scanned QR text asks for: a PC-site login, a course, or nothing the app knows. */
import { config } from '@/config'

export type ScanTarget =
  | { kind: 'pcLogin'; login: string }
  | { kind: 'course'; suid: string }
  | { kind: 'invalid' }

export const PC_LOGIN_MARK = '/login/qrcode'

/**
 * A PC-login request is any text with the login mark (the confirmation screen reads the whole
 * text). A course link must be a web address on the course site's host itself, and its id,
 * the last path part up to the first "_", must be digits.
 */
export function readScanText(text: string, courseHost: string = config.courseHost): ScanTarget {
  if (text.includes(PC_LOGIN_MARK)) return { kind: 'pcLogin', login: text }
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return { kind: 'invalid' }
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname !== courseHost.toLowerCase()) {
    return { kind: 'invalid' }
  }
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1)
  const id = last.split('_')[0]
  return /^\d+$/.test(id) ? { kind: 'course', suid: id } : { kind: 'invalid' }
}
