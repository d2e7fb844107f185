/**
 * Browser stand-in for the download manager and the system installer. Downloads are kept in
 * memory (a part kept from a broken download is resumed with a Range request); an install only
 * records the package, as `window.__installer.installed`.
 */
import type { DownloadProgress, InstallerModule } from './definitions'

declare global {
  interface Window {
    __installer?: { installed: { savePath: string; size: number }[] }
  }
}

const saved = new Map<string, Blob>()
const partial = new Map<string, Uint8Array[]>()
const record = { installed: [] as { savePath: string; size: number }[] }
if (typeof window !== 'undefined') window.__installer = record

const byteLength = (chunks: Uint8Array[]) => chunks.reduce((n, c) => n + c.byteLength, 0)

function savePathOf(url: string): string {
  const name = new URL(url).pathname.split('/').filter(Boolean).pop() || 'package'
  return `fs://download/${name}`
}

async function download(url: string, onProgress: (p: DownloadProgress) => void): Promise<string> {
  const chunks = partial.get(url) ?? []
  partial.set(url, chunks)
  const have = byteLength(chunks)
  const response = await fetch(url, { headers: have ? { Range: `bytes=${have}-` } : {}, cache: 'no-store' })
  if (!response.ok) throw new Error(`download ${response.status}`)
  // A server that ignores the range sends the whole file again.
  if (response.status !== 206) chunks.length = 0
  const already = byteLength(chunks)
  const total = already + Number(response.headers.get('content-length') ?? 0)
  const reader = response.body?.getReader()
  if (!reader) throw new Error('download without a body')
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    if (total > 0) onProgress({ percent: Math.min(99, Math.floor((byteLength(chunks) * 100) / total)), done: false })
  }
  const savePath = savePathOf(url)
  saved.set(savePath, new Blob(chunks as BlobPart[]))
  partial.delete(url)
  onProgress({ percent: 100, done: true, savePath })
  return savePath
}

export const webInstaller: InstallerModule = {
  download,
  install(savePath) {
    const file = saved.get(savePath)
    if (file) record.installed.push({ savePath, size: file.size })
  },
}
