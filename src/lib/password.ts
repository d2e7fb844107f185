/**
 * The password road: every screen that sends a password gets a public key for the operation's
 * one-time form token, encrypts the password as typed with RSA and PKCS#1 v1.5 padding, and
 * sends the Base64 text as `password` with the key id `rsakey` and the same `token`.
 *
 *   const secured = await securePassword(token, typed)
 *   if (!secured.ok) { ...say secured.msg when it is not empty, send nothing... }
 *   await signinPost(path, { ..., token, rsakey: secured.rsakey, password: secured.password })
 *
 * Key, key id and password live only in the caller's state; nothing is stored.
 */
import { JSEncrypt } from 'jsencrypt'
import { signinPost } from './formSession'
import { failureOf, isOk } from './request'

export const PUBLIC_KEY_PATH = '/sso/api/login/publickey'
export const ENCRYPT_FAILED = '密码加密失败，请重试'

/** The parts of the library's key object this module relies on. */
interface RsaKey {
  n?: { bitLength(): number; constructor: new (bytes: number[]) => unknown }
  encrypt(text: string, pad: (text: string, length: number) => unknown): string | null
}

/**
 * PKCS#1 v1.5 block type 2 over the UTF-8 bytes of the text, as a big number of the key's own
 * kind: 00 02, random non-zero bytes, 00, the message. Null when it does not fit.
 */
function padder(BigInteger: new (bytes: number[]) => unknown) {
  return (text: string, length: number): unknown => {
    const message = new TextEncoder().encode(text)
    if (message.length > length - 11) return null
    const block = new Array<number>(length).fill(0)
    block[1] = 2
    const padding = length - 3 - message.length
    const random = new Uint8Array(padding)
    for (let i = 0; i < padding; i++) {
      // Draw again until non-zero, as the padding must not contain the separator.
      do crypto.getRandomValues(random.subarray(i, i + 1))
      while (random[i] === 0)
      block[2 + i] = random[i]!
    }
    message.forEach((byte, i) => (block[length - message.length + i] = byte))
    return new BigInteger(block)
  }
}

function hexToBase64(hex: string): string {
  let binary = ''
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16))
  return btoa(binary)
}

/**
 * Encrypts the password exactly as typed (blanks included) under the public key (PEM or bare
 * Base64). The ciphertext is one block as long as the modulus, in standard Base64. Undefined
 * when the key is unusable or the password longer than the modulus allows (its bytes minus 11).
 */
export function encryptPassword(password: string, publickey: string): string | undefined {
  if (!publickey.trim()) return undefined
  const engine = new JSEncrypt()
  engine.setPublicKey(publickey)
  const key = engine.getKey() as unknown as RsaKey
  if (!key?.n || key.n.bitLength() < 512) return undefined
  try {
    const hex = key.encrypt(password, padder(key.n.constructor))
    const bytes = (key.n.bitLength() + 7) >> 3
    return hex && hex.length === bytes * 2 ? hexToBase64(hex) : undefined
  } catch {
    return undefined
  }
}

export type SecuredPassword =
  | { ok: true; rsakey: string; password: string }
  /** `msg` is what to tell the user; empty when the server refused in silence (`code` not 0). */
  | { ok: false; msg: string }

/**
 * Fetches the key for this form token and encrypts the password with it. A transport failure
 * gives its message, a refused key request an empty one, an encryption failure `ENCRYPT_FAILED`.
 */
export async function securePassword(token: string, password: string): Promise<SecuredPassword> {
  let reply
  try {
    reply = await signinPost<{ publickey?: unknown; rsakey?: unknown }>(PUBLIC_KEY_PATH, { token })
  } catch (error) {
    return { ok: false, msg: failureOf(error).msg }
  }
  if (!isOk(reply)) return { ok: false, msg: '' }
  const encrypted = encryptPassword(password, String(reply.data?.publickey ?? ''))
  if (!encrypted) return { ok: false, msg: ENCRYPT_FAILED }
  return { ok: true, rsakey: String(reply.data?.rsakey ?? ''), password: encrypted }
}

/** The older forms' own check of a new password and its confirmation, before anything is sent. */
export function passwordsProblem(password: string, confirmpassword: string): string | undefined {
  if (password === '') return '请输入密码'
  if (confirmpassword === '') return '请确认密码'
  if (password !== confirmpassword) return '确认密码输入错误'
  return undefined
}
