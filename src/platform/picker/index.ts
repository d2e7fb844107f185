export type { PickOptions, PickedPicture, PickerModule, PictureSource } from './definitions'
import { webPicker } from './web'
import type { PickerModule } from './definitions'

export const picker: PickerModule = webPicker
