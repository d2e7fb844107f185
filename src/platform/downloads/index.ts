export { FILE_SPACE } from './definitions'
export type { DownloadRequest, DownloadState, DownloadTask, DownloadsModule, EnqueueResult } from './definitions'
import { currentPlatform } from '@/platform/shell/platform'
import { nativeDownloads } from './native'
import { webDownloads } from './web'
import type { DownloadsModule } from './definitions'

/**
 * Picked once at load; the native side reuses `createDownloads` from `./web` and differs in the
 * file store it passes in.
 */
export const downloads: DownloadsModule = currentPlatform() === 'web' ? webDownloads : nativeDownloads
