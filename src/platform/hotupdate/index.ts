export type { HotUpdateModule, HotUpdatePackage } from './definitions'
import { webHotUpdate } from './web'
import type { HotUpdateModule } from './definitions'

/**
 * Here `query` finds no packages and `start` reports 3 at once.
 */
export const hotUpdate: HotUpdateModule = webHotUpdate
