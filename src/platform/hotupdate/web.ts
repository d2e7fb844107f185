/** Browser stand-in: the web build is always served fresh, so no package is ever waiting. */
import type { HotUpdateModule } from './definitions'

export const webHotUpdate: HotUpdateModule = {
  query: async () => [],
  start(onState) {
    onState?.(3)
  },
}
