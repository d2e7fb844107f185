/**
 * The statistics host, reached at `/stat` (the app's version-server setting points here).
 * Its version check is added with the update prompt.
 */
import type { RouteModule } from '../types'

export default {
  name: 'stat',
  register() {},
} satisfies RouteModule
