/**
 * The pictures the app carries in its package, under `widget/image/` (the address a page gives
 * is relative to the app, so it holds in the browser and in the native packages alike).
 */
export function packagePicture(path: string): string {
  return `widget/image/${path}`
}
