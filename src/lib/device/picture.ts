/** The storage permission and the picture picker. */
import { getEngine } from '@/engine'
import { picker, type PickedPicture } from '@/platform/picker'
import { promptApp } from '../page'

/** On Android asks for the storage permission when it is missing; the caller goes on at once. */
export function needOpenStorage(): void {
  const engine = getEngine()
  if (engine.systemType === 'ios') return
  if (engine.hasPermission('storage') === 'granted') return
  promptApp('需要开启移动存储权限')
  void engine.requestPermission('storage')
}

/**
 * The storage permission, waited for: true once it is granted (always on iOS, which asks none);
 * refused, the user is told and the caller does nothing.
 */
export async function storageGranted(): Promise<boolean> {
  const engine = getEngine()
  if (engine.systemType === 'ios' || engine.hasPermission('storage') === 'granted') return true
  if ((await engine.requestPermission('storage')) === 'granted') return true
  promptApp('需要开启移动存储权限')
  return false
}

/**
 * Opens the picker on the camera (source 1) or the album (anything else); the callback runs
 * only when a picture was taken or chosen.
 */
export function imgsiefun(source: unknown, callback: (picture: PickedPicture) => void): void {
  const camera = source === 1 || source === '1'
  void picker
    .pick({
      source: camera ? 'camera' : 'album',
      mediaValue: 'pic',
      encodingType: 'png',
      quality: 80,
      allowEdit: true,
      destinationType: 'url',
      saveToPhotoAlbum: false,
    })
    .then((picture) => {
      if (picture) callback(picture)
    })
}
