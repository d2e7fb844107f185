/**
 * The pictures of a thread body on both thread pages: a tap opens the photo browser on the
 * body's pictures; a long press offers saving the picture to the album.
 */
import { onScopeDispose } from 'vue'
import type { PageContext } from '@/engine/types'
import { needOpenStorage } from './device/picture'
import { promptApp } from './page'
import { photo } from '@/platform/photo'

/** The body's pictures: the browser, and the save sheet (`askStorage`: ask the storage permission first). */
export function useBodyPictures(ctx: PageContext, options: { askStorage: boolean }) {
  const browser = photo.createBrowser()
  let browsing: string[] | undefined
  onScopeDispose(() => browser.close())

  /** The first tap opens the browser on the whole list; later taps move it and show it. */
  function openPicture(index: number, pictures: string[]): void {
    if (!browsing || browsing.join('\n') !== pictures.join('\n')) {
      browsing = [...pictures]
      browser.open({ images: browsing, activeIndex: index, zoomEnabled: true, bgColor: '#000' }, () => browser.hide())
      return
    }
    browser.setIndex(index)
    browser.show()
  }

  async function holdPicture(src: string): Promise<void> {
    const choice = await ctx.actionSheet({ buttons: ['保存到相册'], cancelTitle: '关闭' })
    if (choice !== 1) return
    if (options.askStorage) needOpenStorage()
    promptApp((await photo.saveToAlbum(src)) ? '保存成功！' : '保存失败')
  }

  return { openPicture, holdPicture }
}
