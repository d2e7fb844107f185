/**
 * One typed helper per table of `offline_m3u8`. Column names come only from the lists below and
 * every value is a bound parameter, so no title, name or address can change a statement.
 */
import type { SqlDatabase, SqlValue } from '@/platform/db/definitions'
import { getDb } from './connection'
import { ensureSchema } from './schema'

export interface VideoRow {
  Id_P: number
  Vid: number
  Vname: string
  ClassId: number
  ClassName: string
  /** ms since the epoch when the lesson was added to the downloads */
  Time: number
  State: number
  Duration: string
  /** the lesson's address in the offline cache; identifies the row */
  DownloadUrl: string
  Title: string
  SortIndex: number
  playIngTime: number | null
  Type: number | null
}

export interface PlayTimeRow {
  Id_P: number
  /** identifies the row */
  Vid: number
  Vname: string
  ClassId: number
  ClassName: string
  /** play position in ms */
  Time: number
}

export interface ViewHistoryRow {
  Id_P: number
  /** "bbs", "ziliao" or "course" */
  Type: string
  Hname: string
  /** identifies the row */
  Hid: string
  /** ms since the epoch of the first or latest view */
  Time: number
}

export interface SignRemindDateRow {
  Id: number
  /** year-month-day */
  Date: string
  username: string
}

/** A member who cached the lesson at `DownloadUrl` (a row of `videos`). */
export interface VideoOwnerRow {
  DownloadUrl: string
  username: string
}

/** Until when a member may watch a course: the last day, "YYYY-MM-DD", or "" for good. */
export interface CourseAccessRow {
  ClassId: number
  username: string
  Expire: string
}

type Fields<Row> = { [K in keyof Row]?: Row[K] }

export interface TableOrder<Row> {
  by: keyof Row & string
  desc?: boolean
}

export interface Table<Row> {
  readonly name: string
  readonly columns: readonly (keyof Row & string)[]
  /**
   * Adds a row and returns its key; a missing key is drawn at random (0..999999), again while
   * that key is taken. Columns left out stay empty.
   */
  insert(row: Fields<Row>): number
  find(where?: Fields<Row>, order?: TableOrder<Row>, limit?: number): Row[]
  first(where?: Fields<Row>, order?: TableOrder<Row>): Row | undefined
  count(where?: Fields<Row>): number
  update(set: Fields<Row>, where: Fields<Row>): number
  remove(where: Fields<Row>): number
}

const KEY_RANGE = 1_000_000
const KEY_DRAWS = 1000

function bindable(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) return value
  if (typeof value === 'boolean') return value ? 1 : 0
  return String(value)
}

function defineTable<Row>(name: string, key: keyof Row & string, columns: readonly (keyof Row & string)[]): Table<Row> {
  const known = new Set<string>(columns)

  function entries(fields: Fields<Row> | undefined): [string, SqlValue][] {
    const out: [string, SqlValue][] = []
    for (const [column, value] of Object.entries(fields ?? {})) {
      if (!known.has(column)) throw new Error(`${name} has no column ${column}`)
      if (value !== undefined) out.push([column, bindable(value)])
    }
    return out
  }

  function where(fields: Fields<Row> | undefined): { sql: string; params: SqlValue[] } {
    const parts = entries(fields)
    if (parts.length === 0) return { sql: '', params: [] }
    const sql = parts.map(([column, value]) => (value === null ? `${column} IS NULL` : `${column} = ?`)).join(' AND ')
    return { sql: ` WHERE ${sql}`, params: parts.filter(([, value]) => value !== null).map(([, value]) => value) }
  }

  function orderBy(order: TableOrder<Row> | undefined): string {
    if (!order) return ''
    if (!known.has(order.by)) throw new Error(`${name} has no column ${order.by}`)
    return ` ORDER BY ${order.by}${order.desc ? ' DESC' : ''}`
  }

  function db(): SqlDatabase {
    const database = getDb()
    ensureSchema(database)
    return database
  }

  function freeKey(database: SqlDatabase): number {
    for (let draw = 0; draw < KEY_DRAWS; draw += 1) {
      const candidate = Math.floor(Math.random() * KEY_RANGE)
      if (database.select(`SELECT 1 FROM ${name} WHERE ${key} = ? LIMIT 1`, [candidate]).length === 0) return candidate
    }
    throw new Error(`${name}: no free row key`)
  }

  const table: Table<Row> = {
    name,
    columns,
    insert(row) {
      const database = db()
      const fields = { ...row } as Fields<Row> & Record<string, unknown>
      if (fields[key] === undefined || fields[key] === null) fields[key] = freeKey(database) as never
      const parts = entries(fields)
      database.execute(
        `INSERT INTO ${name}(${parts.map(([column]) => column).join(',')}) VALUES (${parts.map(() => '?').join(',')})`,
        parts.map(([, value]) => value),
      )
      return Number(fields[key])
    },
    find(filter, order, limit) {
      const { sql, params } = where(filter)
      const limitSql = limit === undefined ? '' : ` LIMIT ${Math.max(0, Math.floor(limit))}`
      return db().select<Row>(`SELECT * FROM ${name}${sql}${orderBy(order)}${limitSql}`, params)
    },
    first(filter, order) {
      return table.find(filter, order, 1)[0]
    },
    count(filter) {
      const { sql, params } = where(filter)
      return Number(db().select<{ n: number }>(`SELECT count(*) AS n FROM ${name}${sql}`, params)[0]?.n ?? 0)
    },
    update(set, filter) {
      const changes = entries(set)
      if (changes.length === 0) return 0
      const { sql, params } = where(filter)
      return db().execute(
        `UPDATE ${name} SET ${changes.map(([column]) => `${column} = ?`).join(', ')}${sql}`,
        [...changes.map(([, value]) => value), ...params],
      )
    },
    remove(filter) {
      const { sql, params } = where(filter)
      return db().execute(`DELETE FROM ${name}${sql}`, params)
    },
  }
  return table
}

export const videos = defineTable<VideoRow>('videos', 'Id_P', [
  'Id_P', 'Vid', 'Vname', 'ClassId', 'ClassName', 'Time', 'State', 'Duration', 'DownloadUrl', 'Title', 'SortIndex', 'playIngTime', 'Type',
])

export const playTime = defineTable<PlayTimeRow>('playTime', 'Id_P', ['Id_P', 'Vid', 'Vname', 'ClassId', 'ClassName', 'Time'])

export const viewHistory = defineTable<ViewHistoryRow>('viewHistory', 'Id_P', ['Id_P', 'Type', 'Hname', 'Hid', 'Time'])

export const signRemindDate = defineTable<SignRemindDateRow>('signRemindDate', 'Id', ['Id', 'Date', 'username'])

export const videoOwners = defineTable<VideoOwnerRow>('videoOwners', 'DownloadUrl', ['DownloadUrl', 'username'])

export const courseAccess = defineTable<CourseAccessRow>('courseAccess', 'ClassId', ['ClassId', 'username', 'Expire'])
