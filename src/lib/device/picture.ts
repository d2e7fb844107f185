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
