/**
 * Passwords of the demo members live in the sign-in store, so that a changed or recovered
 * password is the one the password sign-in checks.
 */
import { loginStore } from './loginStore'

/** The state slot of the sign-in store. */
export const LOGIN_STORE_STATE = 'sso-login.store'
import type { ServerContext } from '../types'

export function passwordOf(ctx: ServerContext, username: string): string | undefined {
  return loginStore(ctx).password(username)
}

export function setPassword(ctx: ServerContext, username: string, password: string): void {
  // The store offers no setter of its own; its state slot (made on first use) is the one map
  // of passwords.
  loginStore(ctx).password(username)
  const state = ctx.peek(LOGIN_STORE_STATE) as { passwords: Map<string, string> }
  state.passwords.set(username, password)
}

/** The server's own rule: 8 to 16 characters of at least two of digits, letters and symbols. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < 8 || password.length > 16) return '密码长度须为8-16位'
  const kinds = [/\d/, /[A-Za-z]/, /[^\dA-Za-z]/].filter((kind) => kind.test(password)).length
  if (kinds < 2) return '密码须包含数字、字母、符号中至少2种'
  return undefined
}
