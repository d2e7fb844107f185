/**
 * The file server, reached at `/fs`: a picture is posted as multipart field `Filedata` with the
 * token and init value of an upload init. Each token serves one upload. The file server answers
 * its own JSON ({code, filename}), not the API envelope.
 */
import type { RouteModule, ServerContext, StateSlot } from '../types'
import { files, values } from '../values'
import type { UploadAnswer } from '../../src/api/fs'

interface TokenGrant {
  username: string
  file_init: string
}

export interface StoredFile {
  filename: string
  size: number
  mimetype: string
  username: string
}

const tokenSlots = new WeakMap<ServerContext, StateSlot<Map<string, TokenGrant>>>()
const fileSlots = new WeakMap<ServerContext, StateSlot<StoredFile[]>>()

function slotOf<T>(map: WeakMap<ServerContext, StateSlot<T>>, ctx: ServerContext, name: string, init: () => T): StateSlot<T> {
  let slot = map.get(ctx)
  if (!slot) map.set(ctx, (slot = ctx.state(name, init)))
  return slot
}

/** Tokens handed out by the upload init and not used yet. */
export function uploadTokens(ctx: ServerContext): Map<string, TokenGrant> {
  return slotOf(tokenSlots, ctx, 'fs.tokens', () => new Map<string, TokenGrant>()).value
}

/** Pictures the file server has stored, oldest first. */
export function storedFiles(ctx: ServerContext): StoredFile[] {
  return slotOf(fileSlots, ctx, 'fs.files', () => [] as StoredFile[]).value
}

export default {
  name: 'fs',
  register(app, ctx) {
    uploadTokens(ctx)
    storedFiles(ctx)

    app.post('/fs/upload', async (req): Promise<UploadAnswer> => {
      const { file_token = '', file_init = '' } = values(req)
      const grant = uploadTokens(ctx).get(file_token)
      if (!grant || grant.file_init !== file_init) return { code: 1, msg: '上传凭证无效' }
      const file = files(req).find((f) => f.field === 'Filedata')
      if (!file || file.size === 0) return { code: 2, msg: '没有收到文件' }
      uploadTokens(ctx).delete(file_token)
      const stored = storedFiles(ctx)
      const filename = `upload/${Date.now().toString(36)}_${stored.length + 1}.png`
      stored.push({ filename, size: file.size, mimetype: file.mimetype, username: grant.username })
      return { code: 0, filename }
    })
  },
} satisfies RouteModule
