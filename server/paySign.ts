/**
 * Signing of the pay records the demo server hands to the pay apps, and their check by the pay
 * platforms' stand-in. The key is a setting (`DEMO_PAY_SIGN_KEY`); without it each server run
 * makes its own, so no key is written anywhere.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

const KEY = process.env.DEMO_PAY_SIGN_KEY || randomBytes(32).toString('hex')

/** The fields' signature: HMAC-SHA256 of `k=v` pairs in name order, joined by "&", upper-case hex. */
export function paySign(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', KEY).update(text).digest('hex').toUpperCase()
}

export function signedBy(fields: Record<string, string>, sign: unknown): boolean {
  if (typeof sign !== 'string') return false
  const want = Buffer.from(paySign(fields))
  const got = Buffer.from(sign)
  return want.length === got.length && timingSafeEqual(want, got)
}
