/** The recovery methods of the demo members: the bound phone and a mail box, as the server shows them. */
import type { User } from '../types'

/** Members whose mail box the server lists before the phone, as some real accounts do. */
const MAIL_FIRST = new Set(['zhanggong'])

export function mailOf(user: User): string {
  return `${user.username}@brenvik.test`
}

function masked(text: string, keepStart: number, keepEnd: number): string {
  return `${text.slice(0, keepStart)}****${text.slice(text.length - keepEnd)}`
}

export interface RecoveryMethod {
  type: 1 | 2
  value: string
}

/** Phone first unless the member is listed otherwise; a member without a number has mail only. */
export function recoveryMethods(user: User): RecoveryMethod[] {
  const mail: RecoveryMethod = { type: 2, value: masked(mailOf(user), 2, mailOf(user).length - mailOf(user).indexOf('@')) }
  if (!user.mobile) return [mail]
  const phone: RecoveryMethod = { type: 1, value: masked(user.mobile, 3, 4) }
  return MAIL_FIRST.has(user.username) ? [mail, phone] : [phone, mail]
}
