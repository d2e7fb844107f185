export type { AnalyticsEvent, AnalyticsModule } from './definitions'
import { webAnalytics } from './web'
import type { AnalyticsModule } from './definitions'

/**
 * Typed as `AnalyticsModule`, so importers see `track` but not `events`.
 */
export const analytics: AnalyticsModule = webAnalytics
