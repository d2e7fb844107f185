export type { PushModule } from './definitions'
export { PUSH_MEMBER } from './definitions'
import { currentPlatform } from '@/platform/shell/platform'
import { nativePush } from './native'
import { webPush } from './web'
import type { PushModule } from './definitions'

/** Absent in a build without the push service; callers test for it. */
export const push: PushModule | undefined = currentPlatform() === 'web' ? webPush : nativePush
