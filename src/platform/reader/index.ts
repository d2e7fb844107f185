export type { FileSource, ReaderModule, ReaderResult } from './definitions'
import { currentPlatform } from '@/platform/shell/platform'
import { nativeReader } from './native'
import { webReader } from './web'
import type { ReaderModule } from './definitions'

/**
 * Chosen once, when this module loads; on a phone, only `shareFile` differs from the browser's
 * reader.
 */
export const reader: ReaderModule = currentPlatform() === 'web' ? webReader : nativeReader
