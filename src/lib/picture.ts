/**
 * The pictures the app carries in its package, under `widget/image/` (the address a page gives
 * is relative to the app, so it holds in the browser and in the native packages alike).
 */
export function packagePicture(path: string): string {
  return `widget/image/${path}`
}

/**
 * What a content picture says to a screen reader: the title of the thread, material or course it
 * belongs to, and its place among that item's pictures when there are several.
 */
export function pictureAlt(title: unknown, place = 1, count = 1): string {
  const name = (typeof title === 'string' ? title.trim() : '') || '内容'
  return count > 1 ? `${name}的第${place}张图片` : `${name}的图片`
}
