/**
 * The download manager: its task list and list view, over a file store that fetches and keeps
 * the files. In a browser finished files are kept in IndexedDB under their save path; task
 * records live for the visit. The list view is a full-screen layer of its own.
 * Tests read `window.__downloads` (the task list).
 */
import { isTrustedUrl } from '@/config'
import { FILE_SPACE, type DownloadRequest, type DownloadTask, type DownloadsModule, type EnqueueResult } from './definitions'

const DB_NAME = 'brenvik-files'
const STORE = 'files'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB'))
  })
}

async function put(path: string, blob: Blob): Promise<void> {
  const db = await openDb()
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite')
    tx.objectStore(STORE).put(blob, path)
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB'))
  })
  db.close()
}

async function get(path: string): Promise<Blob | undefined> {
  const db = await openDb()
  const blob = await new Promise<Blob | undefined>((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(path)
    req.onsuccess = () => resolve(req.result instanceof Blob ? req.result : undefined)
    req.onerror = () => reject(req.error ?? new Error('indexedDB'))
  })
  db.close()
  return blob
}

/** One folder level inside the file space, no climbing out of it. */
export function insideFileSpace(path: string): boolean {
  if (!path.startsWith(FILE_SPACE)) return false
  const name = path.slice(FILE_SPACE.length)
  return name !== '' && !/[/\\]/.test(name) && name !== '.' && name !== '..'
}

const tasks: DownloadTask[] = []
let view: HTMLElement | undefined

declare global {
  interface Window { __downloads?: DownloadTask[] }
}
if (typeof window !== 'undefined') window.__downloads = tasks

function render(): void {
  const list = view?.querySelector('[data-test="download-list"]')
  if (!list) return
  list.replaceChildren(...tasks.map((t) => {
    const row = document.createElement('li')
    row.className = 'downloads__row'
    row.dataset.test = 'download-task'
    row.dataset.state = t.state
    // The title takes the room it needs (cut with an ellipsis), the state keeps its own at the end.
    row.style.cssText = 'display:flex;align-items:center;gap:12px;min-height:48px;border-bottom:1px solid #f2f2f2'
    const name = document.createElement('span')
    name.style.cssText = 'flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap'
    name.textContent = t.title
    const state = document.createElement('span')
    state.style.cssText = 'flex:none;color:#999;font-size:13px'
    state.dataset.test = 'download-state'
    state.textContent = t.state === 'done' ? '已完成' : t.state === 'failed' ? '下载失败' : `${t.progress}%`
    row.append(name, state)
    row.onclick = () => { if (t.state === 'done') onOpenTask?.(t.savePath) }
    return row
  }))
}

let onOpenTask: ((savePath: string) => void) | undefined

/** Where the manager's files come from and are kept. */
export interface FileStore {
  /** Fetches `url` into the file at `savePath`; `progress` hears 0 to 100 where the store can tell. */
  fetchInto(url: string, savePath: string, progress: (percent: number) => void): Promise<void>
  file(savePath: string): Promise<Blob | undefined>
}

/**
 * The body of a reply, read as it streams in: `progress` hears the share received of the size the
 * reply announced (a reply without one, or without a stream, is read whole).
 */
export async function readWithProgress(res: Response, progress: (percent: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length'))
  const type = res.headers.get('content-type') ?? ''
  if (!res.body || !(total > 0)) return res.blob()
  const reader = res.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    progress((received * 100) / total)
  }
  return new Blob(chunks, { type })
}

const browserStore: FileStore = {
  async fetchInto(url, savePath, progress) {
    const res = await fetch(url)
    if (!res.ok) throw new Error(String(res.status))
    await put(savePath, await readWithProgress(res, progress))
  },
  file: get,
}

export function createDownloads(store: FileStore): DownloadsModule {
  async function transfer(task: DownloadTask): Promise<void> {
    task.state = 'running'
    render()
    try {
      await store.fetchInto(task.url, task.savePath, (percent) => {
        task.progress = Math.max(0, Math.min(99, Math.round(percent)))
        render()
      })
      task.progress = 100
      task.state = 'done'
    } catch {
      task.state = 'failed'
    }
    render()
  }

  return {
    async query() {
      return tasks.map((t) => ({ ...t }))
    },
    async enqueue(request: DownloadRequest): Promise<EnqueueResult> {
      if (!insideFileSpace(request.savePath)) return { ok: false, msg: '文件路径无效' }
      // Only the file servers of the settings are fetched from, over https.
      if (!isTrustedUrl(request.url)) return { ok: false, msg: '下载地址不可信，已取消下载' }
      const existing = tasks.find((t) => t.key === request.key)
      if (existing) return { ok: true, task: { ...existing } }
      const task: DownloadTask = {
        key: request.key, title: request.title, url: request.url, savePath: request.savePath, state: 'waiting', progress: 0,
      }
      tasks.push(task)
      void transfer(task)
      return { ok: true, task: { ...task } }
    },
    openManagerView(title, onOpen) {
      onOpenTask = onOpen
      view?.remove()
      view = document.createElement('section')
      view.className = 'downloads'
      view.dataset.test = 'download-manager'
      view.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;overflow:auto;font-size:15px'
      const bar = document.createElement('header')
      bar.style.cssText = 'display:flex;align-items:center;height:44px;border-bottom:1px solid #eee'
      const back = document.createElement('button')
      back.type = 'button'
      back.textContent = '返回'
      back.setAttribute('aria-label', '返回')
      back.style.cssText = 'border:0;background:none;padding:0 12px'
      back.onclick = () => { view?.remove(); view = undefined }
      const heading = document.createElement('h1')
      heading.textContent = title
      heading.style.cssText = 'flex:1;margin:0;font-size:17px;text-align:center;padding-right:56px'
      bar.append(back, heading)
      const list = document.createElement('ul')
      list.dataset.test = 'download-list'
      list.style.cssText = 'list-style:none;margin:0;padding:0 12px'
      view.append(bar, list)
      document.body.append(view)
      render()
    },
    file(savePath) {
      return store.file(savePath)
    },
  }
}

export const webDownloads: DownloadsModule = createDownloads(browserStore)
