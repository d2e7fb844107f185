/**
 * What the older pages need of the password road: encrypt with a key already held, or fetch
 * the key for a form token and encrypt. Pages take it as a parameter so tests can pass a fake.
 */
export type SecuredPassword = { ok: true; rsakey: string; password: string } | { ok: false; msg: string }

export interface PasswordCipher {
  /** The password under a public key held by the page; undefined when it cannot be encrypted. */
  encrypt(password: string, publickey: string): string | undefined
  /** A key for the form token, then the password under it. */
  secure(token: string, password: string): Promise<SecuredPassword>
}

/** A password under the key the page holds, or else under a key fetched for the form token now. */
export async function encryptWithHeldKey(
  cipher: PasswordCipher,
  held: { publickey: string; rsakey: string },
  token: string,
  password: string,
): Promise<SecuredPassword> {
  const encrypted = held.publickey ? cipher.encrypt(password, held.publickey) : undefined
  if (encrypted) return { ok: true, rsakey: held.rsakey, password: encrypted }
  return cipher.secure(token, password)
}
