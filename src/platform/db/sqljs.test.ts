/*
 * Checks what opening a kept database does with damaged bytes and with sound ones. Each case
 * writes through one database, flushes so that the bytes reach an in-memory store, then opens the
 * same name over that store, as a restart would. The damaged cases spoil the stored bytes between
 * the two openings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openNodeDatabase } from '@/testing/nodeDatabase'
import { memoryStore } from './sqljs'

afterEach(() => vi.restoreAllMocks())

describe('the kept database file', () => {
  it.each([
    ['cut off half-way', (whole: Uint8Array) => whole.slice(0, Math.floor(whole.length / 2))],
    ['cut off inside its header', (whole: Uint8Array) => whole.slice(0, 40)],
    ['not a database at all', () => new TextEncoder().encode('<html>502 Bad Gateway</html>')],
  ])('%s: set aside, said in the log, and a working database opened in its place', async (_case, spoil) => {
    const store = memoryStore()
    const first = await openNodeDatabase('offline_m3u8', store)
    first.execute('CREATE TABLE videos (url TEXT PRIMARY KEY, title TEXT)')
    // Each title takes 180 bytes in UTF-8, so 200 rows fill about 36 kB and the half-way cut loses
    // whole pages of rows.
    for (let i = 0; i < 200; i += 1) first.execute('INSERT INTO videos VALUES (?, ?)', [`u${i}`, '第一章'.repeat(20)])
    // Saving runs after `execute` returns; without this wait the store could still lack the file
    // read next.
    await first.flush()
    const whole = store.files.get('offline_m3u8')!
    store.files.set('offline_m3u8', spoil(whole))
    // A sound neighbour under another name, to show that only the damaged file is moved.
    store.files.set('history', whole)
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})

    const db = await openNodeDatabase('offline_m3u8', store)
    db.execute('CREATE TABLE IF NOT EXISTS videos (url TEXT PRIMARY KEY, title TEXT)')
    db.execute('INSERT INTO videos VALUES (?, ?)', ['again', '重新缓存'])
    // The one row proves the database is new: none of the 200 old rows came along.
    expect(db.select('SELECT url FROM videos')).toEqual([{ url: 'again' }])
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('"offline_m3u8" could not be opened'))
    expect(store.files.get('offline_m3u8.broken')).toEqual(spoil(whole))
    expect(store.files.get('history')).toBe(whole)
    await db.flush()
    // The replacement is saved under the original name, so a third opening finds its single row.
    expect((await openNodeDatabase('offline_m3u8', store)).select('SELECT COUNT(*) AS n FROM videos')).toEqual([{ n: 1 }])
  })

  it('opens a sound file as it was, logging nothing', async () => {
    const store = memoryStore()
    const first = await openNodeDatabase('history', store)
    first.execute('CREATE TABLE t (a)')
    first.execute('INSERT INTO t VALUES (1)')
    await first.flush()
    const warned = vi.spyOn(console, 'warn')
    expect((await openNodeDatabase('history', store)).select('SELECT a FROM t')).toEqual([{ a: 1 }])
    expect(warned).not.toHaveBeenCalled()
  })
})
