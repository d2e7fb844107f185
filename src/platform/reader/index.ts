export type { FileSource, ReaderModule, ReaderResult } from './definitions'
import { webReader } from './web'
import type { ReaderModule } from './definitions'

export const reader: ReaderModule = webReader
