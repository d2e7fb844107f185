/** The file server's own answer to an upload (not the API envelope): `code` 0 and the stored name. */
export interface UploadAnswer {
  code: number
  msg?: string
  filename?: string
}
