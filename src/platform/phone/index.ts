export type { PhoneModule } from './definitions'
import { webPhone } from './web'
import type { PhoneModule } from './definitions'

/**
 * Sends every call through the browser's `tel:` link implementation.
 */
export const phone: PhoneModule = webPhone
