export type * from './definitions'
export { LESSON_PLAY, LESSON_SPEEDS } from './definitions'
import { webPlayer } from './web'
import type { PlayerModule } from './definitions'

export const player: PlayerModule = webPlayer
