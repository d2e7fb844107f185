/**
 * Passwords of the demo members. A member whose password was never changed on this server
 * has the demo password.
 */
import type { User } from '../types'

declare module '../types' {
  interface User {
    /** Set once the member changed or reset it. */
    password?: string
  }
}

export const DEMO_PASSWORD = 'brenvik2024'

export function passwordOf(user: User): string {
  return user.password ?? DEMO_PASSWORD
}

/** The server's own rule: 8 to 16 characters of at least two of digits, letters and symbols. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < 8 || password.length > 16) return '密码长度须为8-16位'
  const kinds = [/\d/, /[A-Za-z]/, /[^\dA-Za-z]/].filter((kind) => kind.test(password)).length
  if (kinds < 2) return '密码须包含数字、字母、符号中至少2种'
  return undefined
}
