/**
 * The file server, reached at `/fs`: picture uploads go here once the upload init names it.
 * Its upload endpoint is added with the picture upload.
 */
import type { RouteModule } from '../types'

export default {
  name: 'fs',
  register() {},
} satisfies RouteModule
