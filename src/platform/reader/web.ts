/**
 * The browser's reader: PDFs and pictures from the download manager's file space are shown in
 * a full-screen layer; any other file is offered for saving instead of the share sheet.
 */
import type { FileSource, ReaderModule, ReaderResult } from './definitions'

let source: FileSource = async () => undefined

/** Where the files of the app's file space are read from now. */
export const fileSource = (): FileSource => source

const SHOWN = /\.(pdf|png|jpe?g|gif|webp)$/i
const TYPES: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

export const webReader: ReaderModule = {
  async open({ path }): Promise<ReaderResult> {
    const blob = await source(path).catch(() => undefined)
    if (!blob) return { status: false, code: -1 }
    if (!SHOWN.test(path)) return { status: false, code: 2 }
    const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
    const url = URL.createObjectURL(new Blob([blob], { type: TYPES[ext] ?? blob.type }))
    const layer = document.createElement('section')
    layer.dataset.test = 'document-reader'
    layer.dataset.path = path
    layer.style.cssText = 'position:fixed;inset:0;z-index:3100;background:#333;display:flex;flex-direction:column'
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '关闭'
    close.style.cssText = 'height:44px;border:0;background:#fff'
    close.onclick = () => { layer.remove(); URL.revokeObjectURL(url) }
    const body = ext === 'pdf' ? document.createElement('iframe') : document.createElement('img')
    body.src = url
    body.style.cssText = 'flex:1;border:0;width:100%;object-fit:contain;background:#fff'
    layer.append(close, body)
    document.body.append(layer)
    return { status: true }
  },
  async shareFile(path) {
    const blob = await source(path).catch(() => undefined)
    if (!blob) return false
    const a = document.createElement('a')
    a.href = URL.createObjectURL(blob)
    a.download = fileName(path)
    a.dataset.test = 'file-save'
    a.click()
    setTimeout(() => URL.revokeObjectURL(a.href), 0)
    return true
  },
  useFileSource(next) {
    source = next
  },
}
