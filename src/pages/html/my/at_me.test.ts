/*
 * Pins which addresses mentionThread accepts as a forum thread. One table expects the id as text,
 * the other undefined, and both pass the same two hosts.
 */
import { describe, expect, it } from 'vitest'
import { mentionThread } from './at_me'

const HOSTS = ['bbs.brenvik.test', 'bbs-test.brenvik.test']

describe('the thread a mention opens', () => {
  // Plain http, capitals in the host, a leading folder and outer spaces are tolerated. The id is
  // the first number after "thread-", so thread-12-2-1 gives 12, not 2.
  it.each([
    ['https://bbs.brenvik.test/thread-5990-1-1.html', '5990'],
    ['http://bbs.brenvik.test/forum/thread-12-2-1.html', '12'],
    ['https://BBS.brenvik.test/thread-7-1-1.html', '7'],
    // A hyphen in the host does not shift the id.
    ['https://bbs-test.brenvik.test/thread-81-1-1.html', '81'],
    [' https://bbs.brenvik.test/thread-3-1-1.html ', '3'],
  ])('%s opens thread %s', (loc, tid) => {
    expect(mentionThread(loc, HOSTS)).toBe(tid)
  })

  // Several of these contain a forum host's full name outside the host position, so a plain
  // substring search would accept them; the host has to match as a whole.
  it.each([
    ['a look-alike host ending in a forum host', 'https://bbs.brenvik.test.evil.example/thread-1-1-1.html'],
    ['a forum host in the query', 'https://evil.example/thread-1-1-1.html?to=bbs.brenvik.test'],
    ['a forum host as the user name', 'https://bbs.brenvik.test@evil.example/thread-1-1-1.html'],
    ['a parent domain of a forum host', 'https://brenvik.test/thread-1-1-1.html'],
    ['a script address', 'javascript:alert(1)//bbs.brenvik.test/thread-1-1-1.html'],
    ['an id that is not digits', 'https://bbs.brenvik.test/thread-abc-1-1.html'],
    ['no thread in the path', 'https://bbs.brenvik.test/forum-12-1.html'],
    ['a word ending in thread', 'https://bbs.brenvik.test/subthread-9-1-1.html'],
    ['no address', ''],
    ['not text', 42],
  ])('%s opens nothing', (_what, loc) => {
    expect(mentionThread(loc, HOSTS)).toBeUndefined()
  })
})
