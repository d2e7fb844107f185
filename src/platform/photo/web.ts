/**
 * Browser stand-in for the photo browser (the kit's full-screen image preview, black, with
 * zoom) and for saving to the album (the picture is fetched and handed to the browser as a
 * download). Saves are kept as `window.__album`.
 */
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import type { PhotoBrowser, PhotoBrowserOptions, PhotoModule } from './definitions'

declare global {
  interface Window {
    __album?: string[]
  }
}

const saved: string[] = []
if (typeof window !== 'undefined') window.__album = saved

type Preview = ReturnType<typeof showImagePreview>

function createBrowser(): PhotoBrowser {
  let options: PhotoBrowserOptions | undefined
  let tap: () => void = () => {}
  let index = 0
  let preview: Preview
  let hiding = false

  function present(): void {
    if (!options) return
    preview = showImagePreview({
      images: options.images,
      startPosition: index,
      maxZoom: options.zoomEnabled ? 3 : 1,
      minZoom: options.zoomEnabled ? 1 / 3 : 1,
      overlayStyle: { background: options.bgColor },
      className: 'eng-photo-browser',
      showIndex: true,
      // The back key belongs to the engine, which closes the window.
      closeOnPopstate: false,
      onChange: (i) => {
        index = i
      },
      // The preview closes itself on a tap; that tap is the browser's report.
      onClose: () => {
        if (!hiding) tap()
      },
    })
  }

  return {
    open(o, onTap) {
      options = { ...o, images: [...o.images] }
      tap = onTap
      index = o.activeIndex
      present()
    },
    setIndex(i) {
      index = i
    },
    show() {
      present()
    },
    hide() {
      hiding = true
      try {
        preview?.close()
      } finally {
        hiding = false
      }
    },
    close() {
      this.hide()
      options = undefined
    },
  }
}

async function saveToAlbum(url: string): Promise<boolean> {
  let address: URL
  try {
    address = new URL(url, location.href)
  } catch {
    return false
  }
  if (!['http:', 'https:', 'blob:'].includes(address.protocol)) return false
  try {
    const response = await fetch(address.href)
    if (!response.ok) return false
    const file = URL.createObjectURL(await response.blob())
    const link = document.createElement('a')
    link.href = file
    link.download = address.pathname.split('/').pop() || 'picture'
    link.hidden = true
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(file), 10_000)
    saved.push(address.href)
    return true
  } catch {
    return false
  }
}

export const webPhoto: PhotoModule = { createBrowser, saveToAlbum }
