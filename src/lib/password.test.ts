/*
 * Checks the password encryption by decrypting its output with the private half of one 1024-bit
 * key pair made for the whole file. The decryption is itself checked against Node's own
 * encryption, so a mistake shared by both sides would show.
 */
import { describe, expect, it } from 'vitest'
import { publicEncrypt, constants } from 'node:crypto'
import { decryptPkcs1, issueKeyPair } from '../../server/seed/loginRsa'
import { encryptPassword } from './password'

const pair = issueKeyPair(1024)
/**
 * The same key as PEM, its bare Base64 cut into lines of 64 characters.
 */
const pem = `-----BEGIN PUBLIC KEY-----\n${pair.publickey.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----`

describe('the password road', () => {
  it.each([
    ['Brenvik2024'],
    ['  blanks kept  '],
    ['密码 含中文'],
    ['emoji 🏗️ 也行'],
    [''],
  ])('%j decrypts with the key pair to the text as typed', (typed) => {
    const sent = encryptPassword(typed, pair.publickey)!
    // 1024 bits make 128 bytes, whatever the length of the text, even an empty one.
    expect(Buffer.from(sent, 'base64')).toHaveLength(128)
    expect(decryptPkcs1(sent, pair.jwk)).toBe(typed)
  })

  it('takes the key as PEM too', () => {
    expect(decryptPkcs1(encryptPassword('abc', pem)!, pair.jwk)).toBe('abc')
  })

  it('gives a different text on every attempt for the same password and key', () => {
    // The random padding makes the ciphertexts differ; a repeat would shrink the set.
    const texts = new Set(Array.from({ length: 5 }, () => encryptPassword('same', pair.publickey)))
    expect(texts.size).toBe(5)
  })

  // The limit is 128 - 11 = 117 bytes, counted in UTF-8: 118 letters are one too many, and 40
  // characters of three bytes make 120.
  it.each([
    ['a password longer than the modulus allows', 'x'.repeat(118), pair.publickey],
    ['a multi-byte password whose bytes do not fit', '码'.repeat(40), pair.publickey],
    ['an empty key', 'abc', ''],
    ['a key that is not one', 'abc', 'bm90IGEga2V5'],
  ])('%s yields nothing to send', (_name, typed, key) => {
    expect(encryptPassword(typed, key)).toBeUndefined()
  })

  it('the largest password that fits still decrypts', () => {
    const typed = 'y'.repeat(117)
    expect(decryptPkcs1(encryptPassword(typed, pair.publickey)!, pair.jwk)).toBe(typed)
  })

  it("the server's decryption agrees with the platform's encryption", () => {
    const sent = publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('对照 ok')).toString('base64')
    expect(decryptPkcs1(sent, pair.jwk)).toBe('对照 ok')
    expect(decryptPkcs1(Buffer.from('garbage').toString('base64'), pair.jwk)).toBeUndefined()
  })
})
