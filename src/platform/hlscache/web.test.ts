/*
 * Drives the lesson cache through its injected dependencies: an in-memory store, a table of served
 * files, a switchable network and numbered object URLs. Each case starts a download, waits for a
 * chosen state through a listener, then looks at the events, the addresses fetched or the keys
 * left in the store. Downloads run in the background after `start` returns, so every wait must be
 * set up before the call that triggers it.
 */
import { describe, expect, it } from 'vitest'
import type { HlsProgress } from './definitions'
import { createHlsCache, type CacheStore } from './web'

function memoryStore(): CacheStore & { keys: () => string[] } {
  const map = new Map<string, unknown>()
  return {
    keys: () => [...map.keys()],
    get: async <T>(key: string) => map.get(key) as T | undefined,
    put: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
    // The keys are copied into an array first, so entries can be deleted while going through them.
    removeAll: async (prefix) => [...map.keys()].filter((k) => k.startsWith(prefix)).forEach((k) => map.delete(k)),
  }
}

const MASTER = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlow/index.m3u8\n'
/**
 * Names four files in line order: the key, then three segments. Relative addresses resolve against
 * this playlist's own address, so `../key.bin` becomes `/vod/1/key.bin`, while the last segment is
 * absolute and on another host.
 */
const MEDIA = [
  '#EXTM3U', '#EXT-X-TARGETDURATION:4', '#EXT-X-KEY:METHOD=AES-128,URI="../key.bin"', '#EXTINF:4.0,', 'seg0.ts',
  '#EXTINF:4.0,', 'seg1.ts', '#EXTINF:4.0,', 'https://cdn.example.com/seg2.ts', '#EXT-X-ENDLIST',
].join('\n')

/** A server of one lesson; `down` makes every fetch fail as without a network. */
function setup() {
  const fetched: string[] = []
  const net = { down: false, failAt: '' }
  const files: Record<string, string> = {
    'https://v.example.com/vod/1/index.app.m3u8': MASTER,
    'https://v.example.com/vod/1/low/index.m3u8': MEDIA,
    'https://v.example.com/vod/1/key.bin': 'KEY',
    'https://v.example.com/vod/1/low/seg0.ts': 'S0',
    'https://v.example.com/vod/1/low/seg1.ts': 'S1',
    'https://cdn.example.com/seg2.ts': 'S2',
  }
  const store = memoryStore()
  const made: Blob[] = []
  const cache = createHlsCache({
    store,
    fetch: async (url) => {
      // Thrown before the address is noted, so `fetched` holds only requests that got a reply.
      // Being a plain TypeError, it leaves `online` to decide between state 4 and state 5.
      if (net.down || url === net.failAt) throw new TypeError('Failed to fetch')
      fetched.push(url)
      return files[url] === undefined ? new Response('', { status: 404 }) : new Response(files[url])
    },
    online: () => !net.down,
    // `push` returns the new length, so the number in each URL is the blob's index in `made`.
    objectUrl: (blob) => `blob:local/${made.push(blob) - 1}`,
    revokeUrl: () => undefined,
  })
  const events: HlsProgress[] = []
  cache.onProgress((e) => events.push(e))
  // Resolves at the next event with this state; earlier events are not replayed. The listener
  // removes itself so that later downloads don't reach it.
  const settled = (state: number) => new Promise<void>((resolve) => {
    const stop = cache.onProgress((e) => {
      if (e.state === state) {
        stop()
        resolve()
      }
    })
  })
  return { cache, store, fetched, net, events, made, settled, files }
}

const LESSON = 'https://v.example.com/vod/1/index.app.m3u8'

describe('the offline lesson cache', () => {
  it('downloads the first variant and every file it names, reports each step, and serves a local playlist of the kept files', async () => {
    const { cache, events, made, settled } = setup()
    const complete = settled(3)
    expect(await cache.start(LESSON)).toMatchObject({ status: true })
    await complete
    // The master playlist is swapped for its variant within state 1, and each of the four kept
    // files adds 25 percent.
    expect(events.map((e) => [e.state, e.progress])).toEqual([[-1, undefined], [1, undefined], [2, 25], [2, 50], [2, 75], [2, 100], [3, undefined]])
    expect(new Set(events.map((e) => e.videoId)).size).toBe(1)

    const local = await cache.finished(LESSON)
    // The playlist blob is made after the four file blobs, so its URL ends in 4 and leads to
    // `made[4]`.
    const playlist = await made[Number(local!.split('/').pop())]!.text()
    const texts = await Promise.all(made.slice(0, 4).map((b) => b.text()))
    expect(texts).toEqual(['KEY', 'S0', 'S1', 'S2'])
    expect(playlist).toContain('#EXT-X-KEY:METHOD=AES-128,URI="blob:local/0"')
    expect(playlist.split('\n').filter((l) => !l.startsWith('#'))).toEqual(['blob:local/1', 'blob:local/2', 'blob:local/3'])
    // Asked again, the same local copy.
    expect(await cache.finished(LESSON)).toBe(local)
  })

  it('pauses when the network goes and goes on from the first missing file; a failure of the server is a failure', async () => {
    const { cache, events, fetched, net, settled } = setup()
    // The key and the first segment are kept before this address fails, so the stored record
    // stands at two of four files.
    net.failAt = 'https://v.example.com/vod/1/low/seg1.ts'
    net.down = false
    const stop = settled(4)
    await cache.start(LESSON)
    await stop
    // A fetch that fails with the network there is a failure (4); without it a pause (5).
    expect(events.at(-1)?.state).toBe(4)
    net.failAt = ''
    net.down = true
    const paused = settled(5)
    await cache.start(LESSON)
    await paused
    expect(await cache.finished(LESSON)).toBeUndefined()
    net.down = false
    // Emptied so that the check below sees only what the resumed download asks for.
    fetched.length = 0
    const complete = settled(3)
    await cache.start(LESSON)
    await complete
    // With two files kept, the loop starts at index 2 and the stored playlist is used again, so
    // neither playlist, key nor first segment is fetched twice.
    expect(fetched).toEqual(['https://v.example.com/vod/1/low/seg1.ts', 'https://cdn.example.com/seg2.ts'])
    expect(await cache.finished(LESSON)).toMatch(/^blob:/)
  })

  it('clears a lesson, also while it downloads, leaving no file behind; refuses an address it cannot fetch', async () => {
    const { cache, store, settled } = setup()
    const complete = settled(3)
    await cache.start(LESSON)
    await complete
    expect(await cache.clear(LESSON)).toEqual({ status: true })
    expect(store.keys()).toEqual([])
    expect(await cache.finished(LESSON)).toBeUndefined()

    // The first state 2 comes after one file of four is stored, so `clear` meets a download still
    // under way and must wait for it to end before removing entries.
    const first = settled(2)
    await cache.start(LESSON)
    await first
    expect(await cache.clear(LESSON)).toEqual({ status: true })
    expect(store.keys()).toEqual([])

    for (const address of ['javascript:alert(1)', 'file:///etc/passwd', '']) expect(await cache.start(address)).toEqual({ status: false })
  })
})
