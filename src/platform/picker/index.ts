export type { PickOptions, PickedPicture, PickerModule, PictureSource } from './definitions'
import { currentPlatform } from '@/platform/shell/platform'
import { nativePicker } from './native'
import { webPicker } from './web'
import type { PickerModule } from './definitions'

/**
 * Decides once, at module load: the file input on the web, the camera plugin on any other
 * platform.
 */
export const picker: PickerModule = currentPlatform() === 'web' ? webPicker : nativePicker
