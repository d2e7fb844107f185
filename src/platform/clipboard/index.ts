export type { ClipboardModule } from './definitions'
import { webClipboard } from './web'
import type { ClipboardModule } from './definitions'

/**
 * Bound to the browser version on every platform, phone packages included.
 */
export const clipboard: ClipboardModule = webClipboard
