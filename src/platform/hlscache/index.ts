export type * from './definitions'
import { webHlsCache } from './web'
import type { HlsCacheModule } from './definitions'

export const hlsCache: HlsCacheModule = webHlsCache
