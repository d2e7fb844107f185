/**
 * Picture upload: an init request names the file server and a one-time token, then the picture
 * goes there as a multipart form. The ticket travels only to a file server of the settings.
 */
import { isTrustedUrl } from '@/config'
import { promptApp } from '../page'
import type { UploadTicket } from '@/api/wenda'
import { isOk, refusalText, loadAjax, storedTicket } from '../request'

/** The file server's own reply. */
export interface UploadAnswer {
  code?: number | string
  filename?: string
  [field: string]: unknown
}

/** Delivered once the upload finished: `status` 1, the file server's reply as `body`. */
export interface UploadResult {
  status: 1
  statusCode: number
  body: UploadAnswer
}

export const UPLOAD_INIT_PATH = '/wenda/api/protected/app/fs'

function validTicket(data: unknown): data is UploadTicket {
  const t = data as Partial<UploadTicket> | null
  return !!t && typeof t.file_server === 'string' && t.file_token !== undefined && t.file_init !== undefined
}

async function pictureBlob(address: string): Promise<Blob | undefined> {
  try {
    const response = await fetch(address)
    return response.ok ? await response.blob() : undefined
  } catch {
    return undefined
  }
}

function post(ticket: UploadTicket, picture: Blob, callback: (result: UploadResult) => void): void {
  const form = new FormData()
  form.append('platform', 'app')
  form.append('file_token', String(ticket.file_token))
  form.append('file_init', String(ticket.file_init))
  form.append('Filedata', picture, 'picture.png')
  const xhr = new XMLHttpRequest()
  xhr.open('POST', ticket.file_server)
  xhr.setRequestHeader('CASTGC', storedTicket())
  xhr.addEventListener('load', () => {
    if (xhr.status < 200 || xhr.status >= 300) return
    let body: unknown
    try {
      body = JSON.parse(xhr.responseText)
    } catch {
      return
    }
    if (body && typeof body === 'object') callback({ status: 1, statusCode: xhr.status, body: body as UploadAnswer })
  })
  xhr.send(form)
}

/**
 * Uploads one picture (a local address) with a token of its own. The callback runs only when
 * the file server answered; a refused init toasts the server's text; a failed transfer says
 * nothing (the caller simply lacks that picture's file name).
 */
export function uploadimg(address: string, callback: (result: UploadResult) => void): void {
  loadAjax<UploadTicket>(UPLOAD_INIT_PATH, {}, (reply, error) => {
    if (!reply) {
      promptApp(error?.msg ?? '')
      return
    }
    if (!isOk(reply)) {
      promptApp(refusalText(reply))
      return
    }
    const ticket = reply.data
    if (!validTicket(ticket) || !isTrustedUrl(ticket.file_server)) {
      promptApp('图片上传失败，请稍后再试')
      return
    }
    void pictureBlob(address).then((picture) => {
      if (picture) post(ticket, picture, callback)
    })
  })
}
