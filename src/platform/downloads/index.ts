export { FILE_SPACE } from './definitions'
export type { DownloadRequest, DownloadState, DownloadTask, DownloadsModule, EnqueueResult } from './definitions'
import { webDownloads } from './web'
import type { DownloadsModule } from './definitions'

export const downloads: DownloadsModule = webDownloads
