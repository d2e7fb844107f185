/**
 * The picture upload init: names the file server and hands out a one-time token for one
 * upload. The file server (`fs.ts`) accepts each token once.
 */
import { randomBytes } from 'node:crypto'
import { ok } from '../reply'
import type { RouteModule } from '../types'
import { uploadTokens } from './fs'
import type { UploadTicket } from '../../src/api/wenda'

export default {
  name: 'wenda-fs',
  register(app, ctx) {
    app.get('/wenda/api/protected/app/fs', async (req) => {
      const user = ctx.requireUser(req)
      const file_token = randomBytes(12).toString('hex')
      const file_init = String(Date.now())
      uploadTokens(ctx).set(file_token, { username: user.username, file_init })
      return ok<UploadTicket>({ file_server: ctx.absolute(req, '/fs/upload'), file_token, file_init })
    })
  },
} satisfies RouteModule
