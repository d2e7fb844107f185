export type { PhotoBrowser, PhotoBrowserOptions, PhotoModule } from './definitions'
import { webPhoto } from './web'
import type { PhotoModule } from './definitions'

/**
 * Shares one photo module, the browser one, across all platforms.
 */
export const photo: PhotoModule = webPhoto
