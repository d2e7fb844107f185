/** The shared password road as the older pages take it. */
import { encryptPassword, securePassword } from '@/lib/password'
import type { PasswordCipher } from './passwordCipher'

export const olderPasswordCipher: PasswordCipher = { encrypt: encryptPassword, secure: securePassword }
