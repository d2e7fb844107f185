/**
 * Browser stand-in for the download manager and the system installer. Downloads are kept in
 * memory (a part kept from a broken download is resumed with a Range request); an install only
 * records the package, as `window.__installer.installed`.
 */
import type { DownloadProgress, InstallerModule, PackageRules } from './definitions'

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

async function download(url: string, onProgress: (p: DownloadProgress) => void, rules: PackageRules): Promise<string> {
  const chunks = partial.get(url) ?? []
  partial.set(url, chunks)
  const have = byteLength(chunks)
  const abort = new AbortController()
  const response = await fetch(url, { headers: have ? { Range: `bytes=${have}-` } : {}, cache: 'no-store', signal: abort.signal })
  // Redirects are followed; where they end must be a package address too.
  if (!rules.isAllowed(response.url || url)) {
    abort.abort()
    partial.delete(url)
    throw new Error('download redirected off the package hosts')
  }
  if (!response.ok) throw new Error(`download ${response.status}`)
  // A server that ignores the range sends the whole file again.
  if (response.status !== 206) chunks.length = 0
  const already = byteLength(chunks)
  const announced = response.headers.get('content-length')
  const total = announced === null ? 0 : already + Number(announced)
  // A compressed body announces its compressed length: only a plain one is held to it.
  const plain = (response.headers.get('content-encoding') ?? 'identity') === 'identity'
  const tooLarge = () => {
    abort.abort()
    partial.delete(url)
    return new Error('package larger than allowed')
  }
  if (total > rules.maxBytes) throw tooLarge()
  const reader = response.body?.getReader()
  if (!reader) throw new Error('download without a body')
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    if (byteLength(chunks) > rules.maxBytes) throw tooLarge()
    if (total > 0) onProgress({ percent: Math.min(99, Math.floor((byteLength(chunks) * 100) / total)), done: false })
  }
  // A body cut short looks like a finished one; what arrived is kept for a resumed download.
  if (plain && total > 0 && byteLength(chunks) !== total) throw new Error('download ended short of its size')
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
