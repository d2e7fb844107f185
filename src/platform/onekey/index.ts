export type * from './definitions'
import { webOnekey } from './web'
import type { OnekeyModule } from './definitions'

export const onekey: OnekeyModule = webOnekey
