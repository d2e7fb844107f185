export type { Orientation, OrientationModule } from './definitions'
import { webOrientation } from './web'
import type { OrientationModule } from './definitions'

/**
 * Uses the browser implementation on every platform, with no native branch.
 */
export const orientation: OrientationModule = webOrientation
