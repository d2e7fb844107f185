/**
 * The index of the offline cache: the `videos` rows the play screen writes for every lesson it
 * sends to the cache, as the play screen's cache tab and my courses read, play and delete them.
 * A row goes only after the cache has cleared its files, so no cached lesson is ever left that
 * nothing lists.
 *
 * A phone may be shared: beside each row, `videoOwners` names the members who cached it, and
 * `courseAccess` the last day each member may watch a course (from the member's course list).
 * The lists show only the signed-in member's rows of courses still valid; a member's delete
 * takes the lesson's files only once no other member keeps it. Rows written before members
 * were named go to the first member who lists them.
 */
import { database } from '@/db/connection'
import { courseAccess, videoOwners, videos, type VideoRow } from '@/db/tables'
import { hlsCache, type HlsProgress } from '@/platform/hlscache'
import { getEngine } from '@/engine'
import { calDaysBetween } from './dates'
import { signedInUsername, storedTicket } from './session'

export type { VideoRow } from '@/db/tables'
export type CacheProgress = HlsProgress

/** Offline play starts this long before the saved position. */
export const REWIND_MS = 20_000

/** The lesson's place in its course: 10000 × chapter position + lesson position (both from 0). */
export const sortIndex = (chapter: number, lesson: number): number => 10000 * chapter + lesson

/** The local copy of a completely cached lesson; undefined when there is none or the cache cannot tell. */
export const cachedCopy = (address: string): Promise<string | undefined> => hlsCache.finished(address).catch(() => undefined)

/** Asks the cache to download a lesson; true when it took the download. */
export async function startCaching(address: string): Promise<boolean> {
  return (await hlsCache.start(address).catch(() => ({ status: false }))).status
}

/** Hears the cache's download progress; the returned function stops it. */
export const onCacheProgress = (listener: (event: CacheProgress) => void): (() => void) => hlsCache.onProgress(listener)

/** The lesson id of the row of a cache address, once the database is open; undefined without one. */
export function lessonOfDownload(downloadUrl: string): number | undefined {
  try {
    return videos.first({ DownloadUrl: downloadUrl })?.Vid
  } catch {
    return undefined
  }
}

/** The member of the ticket, once known in this run: the lists then need no network to tell. */
let known: { ticket: string; username: string } | undefined

/** The signed-in member whose offline lessons show: none without a ticket, nor when it cannot be told. */
async function offlineMember(): Promise<string> {
  const ticket = storedTicket()
  if (!ticket) return ''
  if (known?.ticket === ticket) return known.username
  const username = await signedInUsername()
  if (username) known = { ticket, username }
  return username
}

/** Whether the member may still watch the course: no last day known, or it has not passed. */
function stillValid(member: string, classId: number, now: number): boolean {
  const expire = courseAccess.first({ ClassId: classId, username: member })?.Expire ?? ''
  if (expire === '') return true
  const days = calDaysBetween(expire, now)
  return !Number.isFinite(days) || days > 0
}

/** The rows the member may see: their own (rows no member owns yet become theirs) of courses still valid. */
function membersRows(rows: VideoRow[], member: string, now: number): VideoRow[] {
  if (!member) return []
  return rows.filter((row) => {
    const owners = videoOwners.find({ DownloadUrl: row.DownloadUrl }).map((o) => o.username)
    if (owners.length === 0) videoOwners.insert({ DownloadUrl: row.DownloadUrl, username: member })
    else if (!owners.includes(member)) return false
    return stillValid(member, row.ClassId, now)
  })
}

/**
 * The signed-in member's rows of one course (or of all courses) still valid, by `SortIndex`;
 * undefined when the database cannot be read.
 */
export async function readOfflineRows(classId?: unknown, now = Date.now()): Promise<VideoRow[] | undefined> {
  try {
    await database()
    const member = await offlineMember()
    if (classId === undefined) return membersRows(videos.find(undefined, { by: 'SortIndex' }), member, now)
    const id = Number(classId)
    if (!Number.isInteger(id)) return []
    return membersRows(videos.find({ ClassId: id }, { by: 'SortIndex' }), member, now)
  } catch {
    return undefined
  }
}

/**
 * Notes until when the signed-in member may watch each course of their course list (`expiretime`,
 * "" for good), so that the offline lists leave out courses that have expired.
 */
export async function noteCourseAccess(courses: readonly { classId: unknown; expiretime: string }[]): Promise<void> {
  const member = await offlineMember()
  if (!member || courses.length === 0) return
  try {
    await database()
  } catch {
    return
  }
  for (const course of courses) {
    const classId = Math.trunc(Number(course.classId))
    if (!Number.isFinite(classId)) continue
    const where = { ClassId: classId, username: member }
    if (courseAccess.first(where)) courseAccess.update({ Expire: course.expiretime }, where)
    else courseAccess.insert({ ...where, Expire: course.expiretime })
  }
}

export interface NewOfflineRow {
  vodId: unknown
  vodName: string
  classId: unknown
  className: string
  duration: string
  downloadUrl: string
  /** "暂空" when the lesson was cached already. */
  title: string
  sortIndex: number
  type: unknown
}

/** Writes the lesson's row unless one with its cache address exists, and names the signed-in member beside it. */
export async function writeOfflineRow(row: NewOfflineRow): Promise<void> {
  await database()
  const member = await offlineMember()
  if (member && !videoOwners.first({ DownloadUrl: row.downloadUrl, username: member })) {
    videoOwners.insert({ DownloadUrl: row.downloadUrl, username: member })
  }
  if (videos.first({ DownloadUrl: row.downloadUrl })) return
  const type = Number(row.type)
  videos.insert({
    Vid: Math.trunc(Number(row.vodId)) || 0,
    Vname: row.vodName,
    ClassId: Math.trunc(Number(row.classId)) || 0,
    ClassName: row.className,
    Time: Date.now(),
    State: 1,
    Duration: row.duration,
    DownloadUrl: row.downloadUrl,
    Title: row.title,
    SortIndex: row.sortIndex,
    playIngTime: null,
    Type: row.type === undefined || row.type === '' || !Number.isFinite(type) ? null : type,
  })
}

/** Where offline play of a cached lesson starts: 20 s before its saved position, else 0. */
export async function offlineStart(downloadUrl: string): Promise<number> {
  try {
    await database()
  } catch {
    return 0
  }
  const saved = Number(videos.first({ DownloadUrl: downloadUrl })?.playIngTime)
  return Number.isFinite(saved) && saved - REWIND_MS > 0 ? saved - REWIND_MS : 0
}

export interface OfflineGroup {
  classId: number
  className: string
  rows: VideoRow[]
}

/** Rows (read by `SortIndex`) grouped by course, each course where it first occurs. */
export function groupByCourse(rows: VideoRow[]): OfflineGroup[] {
  const groups = new Map<number, OfflineGroup>()
  for (const row of rows) {
    let group = groups.get(row.ClassId)
    if (!group) groups.set(row.ClassId, (group = { classId: row.ClassId, className: row.ClassName, rows: [] }))
    group.rows.push(row)
  }
  return [...groups.values()]
}

/**
 * Clears the cached files of each row and removes each row whose files are gone; one toast for
 * all ("删除成功", or "操作失败，请稍后再试" when any clear failed). Answers whether all went.
 */
export async function deleteOffline(rows: VideoRow[]): Promise<boolean> {
  const member = await offlineMember()
  const answers = await Promise.all(rows.map(async (row) => {
    // Another member keeps the lesson: only this member's name goes.
    try {
      await database()
      if (videoOwners.find({ DownloadUrl: row.DownloadUrl }).some((o) => o.username !== member)) {
        videoOwners.remove({ DownloadUrl: row.DownloadUrl, username: member })
        return true
      }
    } catch {
      return false
    }
    const cleared = await hlsCache.clear(row.DownloadUrl).catch(() => ({ status: false }))
    if (!cleared.status) return false
    try {
      await database()
      videos.remove({ Id_P: row.Id_P, DownloadUrl: row.DownloadUrl })
      videoOwners.remove({ DownloadUrl: row.DownloadUrl })
      return true
    } catch {
      return false
    }
  }))
  const all = answers.every(Boolean)
  getEngine().toast({ msg: all ? '删除成功' : '操作失败，请稍后再试' })
  return all
}
