/*
 * Opens the app database through a counting opener and checks that later callers share that one
 * opening and get the database with its tables made.
 */
import { describe, expect, it } from 'vitest'
import { openNodeDatabase } from '@/testing/nodeDatabase'
import { database, getDb, openAppDatabase, prepareSchema } from './connection'

describe('the app database', () => {
  it('is opened once for every caller, its tables ready before anyone gets it', async () => {
    let opened = 0
    const opening = openAppDatabase((name) => (opened++, openNodeDatabase(name)))
    // The opening is still pending here; `getDb` works only after the schema turns are done.
    expect(() => getDb()).toThrow()
    prepareSchema() // the start-up's step before the opening: nothing to do yet
    const [first, second] = await Promise.all([database(), database(), opening])
    expect(first).toBe(second)
    expect(getDb()).toBe(first)
    expect(opened).toBe(1)
    const tables = first.select<{ name: string }>('SELECT name FROM sqlite_master WHERE type = ? ORDER BY name', ['table'])
    expect(tables.map((t) => t.name)).toEqual(['courseAccess', 'playTime', 'signRemindDate', 'videoOwners', 'videos', 'viewHistory'])
  })
})
