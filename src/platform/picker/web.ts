/**
 * Browser stand-in for the picture picker: a file input (the camera where the browser offers
 * one), the chosen picture re-encoded as PNG and handed back as a local `blob:` address.
 */
import type { PickOptions, PickedPicture, PickerModule } from './definitions'

/**
 * Lets the user choose a picture through a hidden file input and resolves with a `blob:` address
 * for it. Unless JPG was asked for, the file first passes through a canvas to become PNG, and a
 * failed conversion falls back to the chosen file.
 */
async function asPng(file: File, quality: number): Promise<Blob> {
  if (file.type === 'image/png') return file
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    canvas.getContext('2d')?.drawImage(img, 0, 0)
    // Awaited inside the `try` so that an error from `toBlob` reaches the `catch`; a null result
    // also gives the original file.
    return await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b ?? file), 'image/png', quality / 100))
  } catch {
    return file
  } finally {
    URL.revokeObjectURL(url)
  }
}

export const webPicker: PickerModule = {
  pick(options: PickOptions): Promise<PickedPicture | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.hidden = true
      input.setAttribute('data-test', 'picture-picker')
      if (options.source === 'camera') input.setAttribute('capture', 'environment')
      const done = (picture: PickedPicture | undefined) => {
        // Both outcomes end here, so the input never outlives the pick.
        input.remove()
        resolve(picture)
      }
      input.addEventListener('cancel', () => done(undefined))
      input.addEventListener('change', async () => {
        const file = input.files?.[0]
        if (!file) return done(undefined)
        const png = options.encodingType === 'jpg' ? file : await asPng(file, options.quality ?? 80)
        // The address is not revoked here; it holds the picture in memory until its receiver
        // revokes it or the page goes.
        done({ data: URL.createObjectURL(png) })
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}
