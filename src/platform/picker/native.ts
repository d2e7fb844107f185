/** The picture picker in the phone packages: the camera plugin, from the camera or the album. */
import type { PickOptions, PickedPicture, PickerModule } from './definitions'

export const nativePicker: PickerModule = {
  async pick(options: PickOptions): Promise<PickedPicture | undefined> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
    try {
      const photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality ?? 80,
        allowEditing: options.allowEdit ?? false,
        saveToGallery: options.saveToPhotoAlbum ?? false,
      })
      return photo.webPath ? { data: photo.webPath } : undefined
    } catch {
      // Cancelled, or the camera or album refused: nothing was picked.
      return undefined
    }
  },
}
