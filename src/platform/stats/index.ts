export type { StatsEvent, StatsModule, StatsStartValues } from './definitions'
import { webStats } from './web'
import type { StatsModule } from './definitions'

/**
 * Typed as `StatsModule`, so importers don't see the extra `record` on `webStats`.
 */
export const stats: StatsModule = webStats
