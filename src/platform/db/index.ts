export type { DatabaseModule, SqlDatabase, SqlParams, SqlValue } from './definitions'
import { webDatabase } from './web'

export const openDatabase = webDatabase.openDatabase
