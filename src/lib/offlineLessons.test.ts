/*
 * Runs the offline lesson index against an in-memory database, with the page engine and the file
 * cache faked, while members take turns on one phone. Tests sign in, cache lessons and read the
 * list back as lesson ids. The fake cache records each address it is told to clear, which shows
 * when a delete reached the files.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openAppDatabase } from '@/db/connection'
import { videos } from '@/db/tables'
import { memoryStore } from '@/platform/db/sqljs'
import { installFakePage } from '@/testing/fakePage'
import { openNodeDatabase } from '@/testing/nodeDatabase'
import { deleteOffline, noteCourseAccess, readOfflineRows, writeOfflineRow } from './offlineLessons'
import { clearTicket, saveTicket, saveUser } from './session'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
/**
 * Hoisted together with the mocks, so the factory below can use it.
 */
const cleared = vi.hoisted(() => [] as string[])
vi.mock('@/platform/hlscache', () => ({
  hlsCache: { clear: async (url: string) => (cleared.push(url), { status: true }), finished: async () => undefined },
}))

/**
 * Months count from 0, so this is 15 June 2026, 04:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 15, 4)

/**
 * Each member needs a ticket of their own: offlineLessons remembers the username by ticket and
 * would answer a reused one with the earlier name.
 */
function signIn(username: string): void {
  saveTicket(`TGT-${username}`)
  saveUser({ username })
}

async function cache(classId: number, vodId: number): Promise<void> {
  await writeOfflineRow({
    vodId, vodName: `第${vodId}节`, classId, className: `课程${classId}`, duration: '10:00',
    downloadUrl: `https://cache.test/${vodId}.m3u8`, title: '', sortIndex: vodId, type: 1,
  })
}

const listed = async (classId?: number) => (await readOfflineRows(classId, NOW))!.map((r) => r.Vid)

beforeEach(async () => {
  installFakePage()
  // Emptied in place, because the mock holds this same array.
  cleared.length = 0
  const store = memoryStore()
  await openAppDatabase((name) => openNodeDatabase(name, store))
})

describe('offline lessons on a shared phone', () => {
  it('list only the signed-in member\'s lessons: none after a logout, none of another member\'s', async () => {
    signIn('zhanggong')
    await cache(1, 11)
    await cache(2, 21)
    expect(await listed()).toEqual([11, 21])
    clearTicket()
    expect(await listed()).toEqual([])
    signIn('liunt')
    expect([await listed(), await listed(1)]).toEqual([[], []])
    // The lesson's row already exists, so this only adds liunt as a second owner.
    await cache(1, 11)
    expect(await listed()).toEqual([11])
    signIn('zhanggong')
    expect(await listed()).toEqual([11, 21])
  })

  it('leave out courses the member may no longer watch', async () => {
    signIn('zhanggong')
    await cache(1, 11)
    await cache(2, 21)
    await cache(3, 31)
    // On 15 June, '' sets no limit, 14 June has passed and 15 June still counts as a day to watch.
    await noteCourseAccess([{ classId: '1', expiretime: '' }, { classId: '2', expiretime: '2026-06-14' }, { classId: '3', expiretime: '2026-06-15' }])
    expect(await listed()).toEqual([11, 31])
    signIn('liunt')
    // The expiry noted above belongs to zhanggong alone, so course 2 stays listed for liunt.
    await cache(2, 21)
    expect(await listed()).toEqual([21])
  })

  it('keep a lesson another member cached when one member deletes it; the last delete takes the files', async () => {
    signIn('zhanggong')
    await cache(1, 11)
    signIn('liunt')
    await cache(1, 11)
    // zhanggong still owns the lesson, so only liunt's ownership goes and the cache is not asked
    // to clear.
    await deleteOffline((await readOfflineRows(undefined, NOW))!)
    expect([await listed(), cleared]).toEqual([[], []])
    signIn('zhanggong')
    expect(await listed()).toEqual([11])
    await deleteOffline((await readOfflineRows(undefined, NOW))!)
    expect([await listed(), cleared, videos.count()]).toEqual([[], ['https://cache.test/11.m3u8'], 0])
  })

  it('give a row kept before members were named to the first member who lists it', async () => {
    // Inserted directly, without writeOfflineRow, so the row has no owner.
    videos.insert({ Vid: 5, ClassId: 1, DownloadUrl: 'https://cache.test/5.m3u8', SortIndex: 5 })
    signIn('heyt')
    // Listing is itself the claim: it writes heyt as owner, which hides the row from liunt.
    expect(await listed()).toEqual([5])
    signIn('liunt')
    expect(await listed()).toEqual([])
  })
})
