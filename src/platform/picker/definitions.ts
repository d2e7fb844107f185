/** The device's picture picker: the camera or the photo album. */

export type PictureSource = 'camera' | 'album'

export interface PickOptions {
  source: PictureSource
  /** Pictures only. */
  mediaValue?: 'pic'
  encodingType?: 'png' | 'jpg'
  /** 0 to 100. */
  quality?: number
  /** Let the user crop before the picture is returned. */
  allowEdit?: boolean
  /** Return a local file address rather than the picture's data. */
  destinationType?: 'url'
  saveToPhotoAlbum?: boolean
}

export interface PickedPicture {
  /** Local address of the picture. */
  data: string
}

export interface PickerModule {
  /** Resolves with the picture, or undefined when the user cancelled or the picker failed. */
  pick(options: PickOptions): Promise<PickedPicture | undefined>
}
