/**
 * The play positions the lesson screens keep in the local database: one `playTime` row per
 * lesson played online, and the `playIngTime` of an offline lesson's `videos` row; and which
 * lessons lie complete in the offline cache.
 */
import { database } from '@/db/connection'
import { playTime, videos } from '@/db/tables'
import { hlsCache } from '@/platform/hlscache'

export interface OnlinePosition {
  vodId: unknown
  vodName: string
  /** The course id as the screen got it; stored as a whole number. */
  classId: unknown
  className: string
  ms: number
}

/** Writes the lesson's one `playTime` row: the first save adds it, later ones move its time. */
export async function saveOnlinePosition(p: OnlinePosition): Promise<void> {
  await database()
  const vid = Number(p.vodId)
  if (!Number.isFinite(vid)) return
  const time = Math.round(p.ms)
  if (playTime.first({ Vid: vid })) playTime.update({ Time: time }, { Vid: vid })
  else playTime.insert({ Vid: vid, Vname: p.vodName, ClassId: Math.trunc(Number(p.classId)) || 0, ClassName: p.className, Time: time })
}

/** Moves the offline position of the cached lesson at `downloadUrl`, when it has a row. */
export async function saveOfflinePosition(downloadUrl: string, ms: number): Promise<void> {
  await database()
  if (videos.first({ DownloadUrl: downloadUrl })) videos.update({ playIngTime: Math.round(ms) }, { DownloadUrl: downloadUrl })
}

/** Of these lesson ids, those whose first `videos` row the cache reports completely downloaded. */
export async function downloadedLessons(vodIds: unknown[]): Promise<Set<string>> {
  const done = new Set<string>()
  try {
    await database()
  } catch {
    return done
  }
  for (const id of vodIds) {
    const first = videos.first({ Vid: Number(id) })
    if (first && (await hlsCache.finished(first.DownloadUrl).catch(() => undefined))) done.add(String(id))
  }
  return done
}
