/**
 * The offline lesson cache in a browser. A lesson's playlist and every file it names (segments,
 * keys, init sections) are fetched one after the other and kept in IndexedDB under the lesson's
 * cache address, never under names taken from the addresses' paths. A complete copy is played
 * from a local playlist whose entries point at the kept files (object URLs), so it plays
 * without a network.
 *
 * Tests may still map a cache address to a local address in `window.__hlsCache`: `finished`
 * answers with it first.
 */
import type { HlsCacheModule, HlsDownloadState, HlsProgress, HlsStartAnswer } from './definitions'

declare global {
  interface Window {
    __hlsCache?: Record<string, string>
  }
}

/** Where the cache keeps its records and files. */
export interface CacheStore {
  get<T>(key: string): Promise<T | undefined>
  put(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  /** Removes every entry whose key starts with `prefix`. */
  removeAll(prefix: string): Promise<void>
}

/** What the cache keeps of a lesson. */
interface LessonRecord {
  videoId: string
  /** The media playlist's text as served. */
  playlist: string
  /** The absolute address of every file the playlist names, in the order they stand. */
  files: string[]
  /** How many of `files` are kept (always the first ones). */
  kept: number
  complete: boolean
}

const lessonKey = (address: string) => `lesson\n${address}`
const filePrefix = (address: string) => `file\n${address}\n`
const fileKey = (address: string, n: number) => `${filePrefix(address)}${n}`

/** A short stable id for a download (FNV-1a of the address). */
export function downloadId(address: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < address.length; i += 1) {
    hash ^= address.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return `v${hash.toString(16).padStart(8, '0')}`
}

const isWebAddress = (address: string): boolean => {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

/** A place in the playlist that names a file: a line of its own, or the URI attribute of a tag. */
interface FileRef {
  line: number
  /** For a tag: the quoted value's place in the line. */
  attr?: { start: number; end: number }
}

const URI_TAGS = /^#EXT-X-(KEY|MAP|SESSION-KEY)\b/

function fileRefs(lines: string[]): FileRef[] {
  const refs: FileRef[] = []
  lines.forEach((raw, line) => {
    const text = raw.trim()
    if (text === '') return
    if (!text.startsWith('#')) return void refs.push({ line })
    if (!URI_TAGS.test(text)) return
    const match = /URI="([^"]*)"/.exec(raw)
    if (match && match[1] !== '' && !/^NONE$/i.test(match[1]!)) {
      const start = match.index + 5
      refs.push({ line, attr: { start, end: start + match[1]!.length } })
    }
  })
  return refs
}

const refValue = (lines: string[], ref: FileRef): string =>
  ref.attr ? lines[ref.line]!.slice(ref.attr.start, ref.attr.end) : lines[ref.line]!.trim()

/** The first variant of a master playlist; undefined for a media playlist. */
function firstVariant(text: string): string | undefined {
  const lines = text.split(/\r?\n/)
  const at = lines.findIndex((l) => l.startsWith('#EXT-X-STREAM-INF'))
  if (at < 0) return undefined
  return lines.slice(at + 1).map((l) => l.trim()).find((l) => l !== '' && !l.startsWith('#'))
}

class Refused extends Error {}

export interface CacheDeps {
  store: CacheStore
  fetch: (url: string, init?: { signal?: AbortSignal }) => Promise<Response>
  /** Whether the device has a network; a failed fetch without one pauses the download. */
  online: () => boolean
  objectUrl: (blob: Blob) => string
  revokeUrl: (url: string) => void
}

export function createHlsCache(deps: CacheDeps): HlsCacheModule {
  const listeners = new Set<(event: HlsProgress) => void>()
  const queue: string[] = []
  let running: { address: string; abort: AbortController; done: Promise<void> } | undefined
  /** Local playlists made this run, by cache address, with the object URLs they hold. */
  const local = new Map<string, { playlist: string; urls: string[] }>()

  function emit(url: string, state: HlsDownloadState, progress?: number): void {
    const event: HlsProgress = { url, videoId: downloadId(url), state, ...(progress === undefined ? {} : { progress }) }
    for (const listener of [...listeners]) {
      try {
        listener(event)
      } catch {
        // One listener's fault stops no other.
      }
    }
  }

  async function fetchOk(url: string, signal: AbortSignal): Promise<Response> {
    if (!isWebAddress(url)) throw new Refused(url)
    const response = await deps.fetch(url, { signal })
    if (!response.ok) throw new Refused(`${response.status}`)
    return response
  }

  /** Reads the playlist (the first variant of a master one) and the list of its files. */
  async function prepare(address: string, signal: AbortSignal): Promise<LessonRecord> {
    let url = address
    let text = await (await fetchOk(url, signal)).text()
    const variant = firstVariant(text)
    if (variant !== undefined) {
      url = new URL(variant, url).href
      text = await (await fetchOk(url, signal)).text()
    }
    if (!text.trimStart().startsWith('#EXTM3U')) throw new Refused('not a playlist')
    const lines = text.split(/\r?\n/)
    const files = fileRefs(lines).map((ref) => new URL(refValue(lines, ref), url).href)
    if (files.length === 0) throw new Refused('empty playlist')
    return { videoId: downloadId(address), playlist: text, files, kept: 0, complete: false }
  }

  async function download(address: string, abort: AbortController): Promise<void> {
    const { signal } = abort
    emit(address, 1)
    let record = await deps.store.get<LessonRecord>(lessonKey(address))
    if (!record || record.kept === 0) {
      record = await prepare(address, signal)
      await deps.store.put(lessonKey(address), record)
    }
    for (let n = record.kept; n < record.files.length; n += 1) {
      if (signal.aborted) return
      const blob = await (await fetchOk(record.files[n]!, signal)).blob()
      if (signal.aborted) return
      await deps.store.put(fileKey(address, n), blob)
      record = { ...record, kept: n + 1 }
      await deps.store.put(lessonKey(address), record)
      emit(address, 2, Math.floor((record.kept * 100) / record.files.length))
    }
    await deps.store.put(lessonKey(address), { ...record, complete: true })
  }

  async function runQueue(): Promise<void> {
    if (running) return
    const address = queue.shift()
    if (address === undefined) return
    const abort = new AbortController()
    let failure: HlsDownloadState | undefined
    const done = download(address, abort).catch((error: unknown) => {
      if (!abort.signal.aborted) failure = !(error instanceof Refused) && !deps.online() ? 5 : 4
    })
    running = { address, abort, done }
    await done
    running = undefined
    if (failure === undefined && !abort.signal.aborted) emit(address, 3)
    // Reported once the download is over, so a listener that starts it again is heard.
    if (failure !== undefined) emit(address, failure)
    void runQueue()
  }

  function forget(address: string): void {
    const made = local.get(address)
    if (made) {
      made.urls.forEach(deps.revokeUrl)
      deps.revokeUrl(made.playlist)
      local.delete(address)
    }
  }

  async function localCopy(address: string): Promise<string | undefined> {
    const made = local.get(address)
    if (made) return made.playlist
    const record = await deps.store.get<LessonRecord>(lessonKey(address))
    if (!record?.complete) return undefined
    const urls: string[] = []
    for (let n = 0; n < record.files.length; n += 1) {
      const blob = await deps.store.get<Blob>(fileKey(address, n))
      if (!(blob instanceof Blob)) {
        urls.forEach(deps.revokeUrl)
        return undefined
      }
      urls.push(deps.objectUrl(blob))
    }
    const lines = record.playlist.split(/\r?\n/)
    fileRefs(lines).forEach((ref, n) => {
      const line = lines[ref.line]!
      lines[ref.line] = ref.attr ? `${line.slice(0, ref.attr.start)}${urls[n]}${line.slice(ref.attr.end)}` : urls[n]!
    })
    const playlist = deps.objectUrl(new Blob([lines.join('\n')], { type: 'application/vnd.apple.mpegurl' }))
    local.set(address, { playlist, urls })
    return playlist
  }

  return {
    async finished(cacheAddress) {
      const mapped = typeof window === 'undefined' ? undefined : window.__hlsCache?.[cacheAddress]
      if (typeof mapped === 'string' && mapped !== '') return mapped
      try {
        return await localCopy(cacheAddress)
      } catch {
        return undefined
      }
    },

    async start(cacheAddress): Promise<HlsStartAnswer> {
      if (!isWebAddress(cacheAddress)) return { status: false }
      const videoId = downloadId(cacheAddress)
      if (running?.address === cacheAddress || queue.includes(cacheAddress)) return { status: true, videoId }
      try {
        if ((await deps.store.get<LessonRecord>(lessonKey(cacheAddress)))?.complete) {
          emit(cacheAddress, 3)
          return { status: true, videoId }
        }
      } catch {
        return { status: false }
      }
      queue.push(cacheAddress)
      emit(cacheAddress, -1)
      void runQueue()
      return { status: true, videoId }
    },

    async clear(cacheAddress) {
      const waiting = queue.indexOf(cacheAddress)
      if (waiting >= 0) queue.splice(waiting, 1)
      forget(cacheAddress)
      try {
        // A running download is stopped and ends before its files go, so it writes none after.
        if (running?.address === cacheAddress) {
          running.abort.abort()
          await running.done
        }
        await deps.store.remove(lessonKey(cacheAddress))
        await deps.store.removeAll(filePrefix(cacheAddress))
        return { status: true }
      } catch {
        return { status: false }
      }
    },

    onProgress(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

// ---- IndexedDB --------------------------------------------------------------------------------

const DB_NAME = 'brenvik-lessons'
const STORE = 'entries'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB'))
  })
}

export function indexedDbStore(name = DB_NAME): CacheStore {
  let opening: Promise<IDBDatabase> | undefined
  const db = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error ?? new Error('indexedDB'))
    }).catch((error: unknown) => {
      opening = undefined
      throw error
    })
    return opening
  }
  const store = async (mode: IDBTransactionMode) => (await db()).transaction(STORE, mode).objectStore(STORE)
  return {
    async get<T>(key: string) {
      return (await request((await store('readonly')).get(key))) as T | undefined
    },
    async put(key, value) {
      await request((await store('readwrite')).put(value, key))
    },
    async remove(key) {
      await request((await store('readwrite')).delete(key))
    },
    async removeAll(prefix) {
      await request((await store('readwrite')).delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`)))
    },
  }
}

export const webHlsCache: HlsCacheModule = createHlsCache({
  store: indexedDbStore(),
  fetch: (url, init) => fetch(url, { ...init, credentials: 'omit' }),
  online: () => typeof navigator === 'undefined' || navigator.onLine,
  objectUrl: (blob) => URL.createObjectURL(blob),
  revokeUrl: (url) => URL.revokeObjectURL(url),
})
