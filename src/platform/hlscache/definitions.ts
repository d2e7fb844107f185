/**
 * The offline cache of segmented lessons, one for the whole app, keyed by a lesson's cache
 * address. It downloads a lesson's playlist and its segments in the background, one lesson
 * after the other, reports each download's state to whoever listens, gives the local copy of a
 * completely cached lesson for the player, and clears a lesson's files.
 */

/**
 * A download's state: -1 queued, 1 preparing (reading the playlist), 2 downloading (with a
 * percentage), 3 complete, 4 failed, 5 paused (the network went; a new `start` goes on from the
 * first segment missing).
 */
export type HlsDownloadState = -1 | 1 | 2 | 3 | 4 | 5

export interface HlsProgress {
  /** The cache address of the lesson. */
  url: string
  /** The cache's own id of the download. */
  videoId: string
  state: HlsDownloadState
  /** 0 to 100, with state 2. */
  progress?: number
}

export interface HlsStartAnswer {
  /** True when the download was queued (or the lesson is cached already). */
  status: boolean
  videoId?: string
}

export interface HlsCacheModule {
  /** The local address of a completely cached copy (a playlist the player plays); undefined when there is none. */
  finished(cacheAddress: string): Promise<string | undefined>
  /** Queues the lesson's download; refused for an address the cache cannot fetch. */
  start(cacheAddress: string): Promise<HlsStartAnswer>
  /** Stops the lesson's download and removes its files; status true once they are gone. */
  clear(cacheAddress: string): Promise<{ status: boolean }>
  /** Hears every download's progress; the returned function stops listening. */
  onProgress(listener: (event: HlsProgress) => void): () => void
}
