/**
 * Picture upload: an init request names the file server and a one-time token, then the picture
 * goes there as a multipart form. The Q&A and the forum each have their own init (its path and
 * the names of its fields); the rest of the road is one. The ticket travels only to a file
 * server of the settings.
 */
import { isTrustedUrl } from '@/config'
import type { ForumUploadInit } from '@/api/bbs'
import type { UploadTicket } from '@/api/wenda'
import { promptApp } from '../page'
import { isOk, refusalText, loadAjax, storedTicket } from '../request'

/** Whose init names the file server: the Q&A's (`uploadimg`) or the forum's (`bbsuploadimg`). */
export type UploadRoad = 'wenda' | 'bbs'

interface RoadFields {
  path: string
  /** Names of the init reply's fields. */
  server: string
  token: string
  init: string
}

export const UPLOAD_INIT_PATH = '/wenda/api/protected/app/fs'
export const BBS_UPLOAD_INIT_PATH = '/bbs/api/protected/mobile/thread/fileUploadInit'

const ROADS: Record<UploadRoad, RoadFields> = {
  wenda: { path: UPLOAD_INIT_PATH, server: 'file_server', token: 'file_token', init: 'file_init' },
  bbs: { path: BBS_UPLOAD_INIT_PATH, server: 'fileServer', token: 'fileToken', init: 'fileInit' },
}

/** The file server's own reply: Q&A names the stored file, the forum gives its address. */
export interface UploadAnswer {
  code?: number | string
  filename?: string
  url?: string
  [field: string]: unknown
}

/** Delivered once the upload finished: `status` 1, the file server's reply as `body`. */
export interface UploadResult {
  status: 1
  statusCode: number
  body: UploadAnswer
}

/** A transfer that has not answered within this time counts as failed. */
export const UPLOAD_TIMEOUT_MS = 60000

interface Grant {
  server: string
  token: string
  init: string
}

function grantOf(data: unknown, fields: RoadFields): Grant | undefined {
  if (!data || typeof data !== 'object') return undefined
  const t = data as Record<string, unknown>
  const server = t[fields.server]
  if (typeof server !== 'string' || t[fields.token] === undefined || t[fields.init] === undefined) return undefined
  return { server, token: String(t[fields.token]), init: String(t[fields.init]) }
}

async function pictureBlob(address: string): Promise<Blob | undefined> {
  try {
    const response = await fetch(address)
    return response.ok ? await response.blob() : undefined
  } catch {
    return undefined
  }
}

function post(grant: Grant, picture: Blob): Promise<UploadResult | undefined> {
  return new Promise((resolve) => {
    const form = new FormData()
    form.append('platform', 'app')
    form.append('file_token', grant.token)
    form.append('file_init', grant.init)
    form.append('Filedata', picture, 'picture.png')
    const xhr = new XMLHttpRequest()
    xhr.open('POST', grant.server)
    xhr.timeout = UPLOAD_TIMEOUT_MS
    // The ticket as stored now, when the picture leaves.
    xhr.setRequestHeader('CASTGC', storedTicket())
    const failed = () => resolve(undefined)
    xhr.addEventListener('error', failed)
    xhr.addEventListener('abort', failed)
    xhr.addEventListener('timeout', failed)
    xhr.addEventListener('load', () => {
      if (xhr.status < 200 || xhr.status >= 300) return failed()
      let body: unknown
      try {
        body = JSON.parse(xhr.responseText)
      } catch {
        return failed()
      }
      if (body && typeof body === 'object' && !Array.isArray(body)) resolve({ status: 1, statusCode: xhr.status, body: body as UploadAnswer })
      else failed()
    })
    xhr.send(form)
  })
}

/**
 * Uploads one picture (a local address) with a token of its own. Resolves with the completion
 * record once the file server answered (whatever its `code`), or undefined when the picture
 * did not get there: a refused init toasts the server's text, a failed transfer says nothing.
 */
export function uploadPicture(road: UploadRoad, address: string): Promise<UploadResult | undefined> {
  const fields = ROADS[road]
  return new Promise((resolve) => {
    loadAjax<UploadTicket | ForumUploadInit>(fields.path, {}, (reply, error) => {
      if (!reply) {
        promptApp(error?.msg ?? '')
        return resolve(undefined)
      }
      if (!isOk(reply)) {
        promptApp(refusalText(reply))
        return resolve(undefined)
      }
      const grant = grantOf(reply.data, fields)
      if (!grant || !isTrustedUrl(grant.server)) {
        promptApp('图片上传失败，请稍后再试')
        return resolve(undefined)
      }
      void pictureBlob(address).then((picture) => (picture ? post(grant, picture) : undefined)).then(resolve)
    })
  })
}

function withCallback(road: UploadRoad, address: string, callback: (result: UploadResult) => void): void {
  void uploadPicture(road, address).then((result) => result && callback(result))
}

/** The Q&A upload: the callback runs once, only when the file server answered (`filename`). */
export function uploadimg(address: string, callback: (result: UploadResult) => void): void {
  withCallback('wenda', address, callback)
}

/** The forum's upload, on its own init: the callback runs once, only when the file server answered (`url`). */
export function bbsuploadimg(address: string, callback: (result: UploadResult) => void): void {
  withCallback('bbs', address, callback)
}
