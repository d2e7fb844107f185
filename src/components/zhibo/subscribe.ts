/**
 * The WeChat subscription QR code of the sign-on server. Its service answers in the callback
 * form (the reply is the named function called with one JSON object); the reply is read as
 * text and only the object is parsed out of it: nothing of it ever runs.
 */
import { config, isAllowedOrigin } from '@/config'
import type { SubscribeQrData } from '@/api/edu'
import { canOpenOutside } from '@/lib/safe'

export const QR_PATH = '/api/weixin/subscribe/qrcode'

let calls = 0

/**
 * The object a callback reply carries: `name(` JSON `)` with an optional ";", for the name the
 * request gave; undefined for anything else.
 */
export function callbackObject(body: string, name: string): Record<string, unknown> | undefined {
  const trimmed = body.trim().replace(/^\/\*\*\/\s*/, '')
  if (!trimmed.startsWith(`${name}(`)) return undefined
  const inner = trimmed.slice(name.length + 1).replace(/\)\s*;?\s*$/, '')
  if (inner.length === trimmed.length - name.length - 1) return undefined
  try {
    const value: unknown = JSON.parse(inner)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** The QR picture's web address; undefined when the service gave none (or no usable reply). */
export async function subscribeQr(server: string = config.signOnServer): Promise<string | undefined> {
  const address = `${server}${QR_PATH}`
  if (!isAllowedOrigin(address, [server])) return undefined
  calls += 1
  const name = `brenvikQr${calls}`
  try {
    const url = new URL(address)
    url.searchParams.set('callback', name)
    const response = await fetch(url.href, { cache: 'no-store', credentials: 'omit' })
    if (!response.ok) return undefined
    const data = callbackObject(await response.text(), name)?.data as Partial<SubscribeQrData> | undefined
    const image = data?.image
    return canOpenOutside(image) ? image.trim() : undefined
  } catch {
    return undefined
  }
}
