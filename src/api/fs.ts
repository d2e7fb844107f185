/** The file server's own answer to an upload (not the API envelope): `code` 0 and the stored name. */
export interface UploadAnswer {
  code: number
  msg?: string
  filename?: string
}

/** The forum file server's own answer (`/fs/bbs/upload`): `code` 0 and the stored picture's address. */
export interface ForumUploadAnswer {
  code: number
  msg?: string
  url?: string
}
