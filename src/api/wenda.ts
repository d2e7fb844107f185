/** Replies of the questions family (`/wenda/api/...`). */

/** `/wenda/api/protected/app/fs`: where one picture goes and the one-time token it goes with. */
export interface UploadTicket {
  file_server: string
  file_token: string
  file_init: string
}
