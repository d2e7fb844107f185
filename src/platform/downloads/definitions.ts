/** The phone's download manager: transfers into the app's file space, and its own list view. */

/** The app's own folder for downloaded files. */
export const FILE_SPACE = 'fs://tovik/'

export interface DownloadRequest {
  url: string
  /** Inside `FILE_SPACE`; the manager refuses any other place. */
  savePath: string
  title: string
  /** What the caller names the task by (one task per key). */
  key: string
  cache: boolean
  allowResume: boolean
  mimeType: string
  uncompress: boolean
}

export type DownloadState = 'waiting' | 'running' | 'done' | 'failed'

export interface DownloadTask {
  key: string
  title: string
  url: string
  savePath: string
  state: DownloadState
  /** 0 to 100. */
  progress: number
}

export type EnqueueResult = { ok: true; task: DownloadTask } | { ok: false; msg: string }

export interface DownloadsModule {
  /** Every task of the app. */
  query(): Promise<DownloadTask[]>
  /** Accepts a task, or answers the existing one for the same key; refuses a path outside the file space. */
  enqueue(request: DownloadRequest): Promise<EnqueueResult>
  /** Opens the list view; `onOpen` gets the save path of each finished task the user taps. */
  openManagerView(title: string, onOpen: (savePath: string) => void): void
  /** The stored file of a finished task, undefined when there is none. */
  file(savePath: string): Promise<Blob | undefined>
}
