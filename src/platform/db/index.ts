export type { DatabaseModule, SqlDatabase, SqlParams, SqlValue } from './definitions'
import { currentPlatform } from '@/platform/shell/platform'
import { nativeDatabase } from './native'
import { webDatabase } from './web'

/**
 * Chosen once, at load; the method can leave its object because it never uses `this`.
 */
export const openDatabase = (currentPlatform() === 'web' ? webDatabase : nativeDatabase).openDatabase
