/**
 * RSA for the demo's password road: a key pair per form token, and decryption of PKCS#1 v1.5
 * blocks done with BigInt, because Node refuses that padding for private decryption.
 */
import { generateKeyPairSync } from 'node:crypto'

export interface IssuedKey {
  /** The public key as Base64 DER (SubjectPublicKeyInfo), the form the app receives. */
  publickey: string
  jwk: JsonWebKey
}

export function issueKeyPair(bits = 1024): IssuedKey {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits })
  return {
    publickey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    jwk: privateKey.export({ format: 'jwk' }) as JsonWebKey,
  }
}

const big = (bytes: Buffer): bigint => (bytes.length ? BigInt(`0x${bytes.toString('hex')}`) : 0n)
const fromB64url = (text: string | undefined): bigint => big(Buffer.from(text ?? '', 'base64url'))

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  let e = exponent
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
    e >>= 1n
  }
  return result
}

/** The message of a Base64 PKCS#1 v1.5 (type 2) block as UTF-8 text; undefined when malformed. */
export function decryptPkcs1(ciphertext: string, jwk: JsonWebKey): string | undefined {
  const n = fromB64url(jwk.n)
  const d = fromB64url(jwk.d)
  const length = Buffer.from(jwk.n ?? '', 'base64url').length
  const bytes = Buffer.from(ciphertext, 'base64')
  if (!n || bytes.length !== length) return undefined
  const c = big(bytes)
  if (c >= n) return undefined
  const block = Buffer.from(modPow(c, d, n).toString(16).padStart(length * 2, '0'), 'hex')
  if (block[0] !== 0 || block[1] !== 2) return undefined
  const separator = block.indexOf(0, 2)
  if (separator < 10) return undefined
  return block.subarray(separator + 1).toString('utf8')
}
