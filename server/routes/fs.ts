/**
 * The file server, reached at `/fs`: a picture is posted as multipart field `Filedata` with the
 * token and init value of an upload init, by the member the token was given to. Each token
 * serves one upload. The file server answers its own JSON, not the API envelope: the Q&A road
 * (`/fs/upload`) names the stored file ({code, filename}), the forum's road (`/fs/bbs/upload`)
 * gives the picture's address ({code, url}), where the file server then serves it
 * (`/fs/files/...`). An upload without a ticket that holds a token, or too large, is refused
 * before its body is read; one whose token fields do not match, before its file is read.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule, ServerContext, StateSlot, Values } from '../types'
import { refusedUpload, uploadRoute } from '../upload'
import { files, values } from '../values'
import type { ForumUploadAnswer, UploadAnswer } from '../../src/api/fs'

/** The largest picture the file server takes. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024

export const UPLOAD_ANSWERS = {
  badToken: { code: 1, msg: '上传凭证无效' },
  noFile: { code: 2, msg: '没有收到文件' },
  tooLarge: { code: 3, msg: '文件过大' },
} as const satisfies Record<string, UploadAnswer>

interface TokenGrant {
  username: string
  file_init: string
}

export interface StoredFile {
  filename: string
  size: number
  mimetype: string
  username: string
  data: Buffer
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

    /** The grant the fields name, when it was given to the member who sends them. */
    function grantOf(username: string | undefined, fields: Values): TokenGrant | undefined {
      const grant = uploadTokens(ctx).get(fields.file_token ?? '')
      return grant && grant.username === username && grant.file_init === (fields.file_init ?? '') ? grant : undefined
    }

    const upload = uploadRoute(app, {
      maxBytes: MAX_PICTURE_BYTES,
      tooLarge: UPLOAD_ANSWERS.tooLarge,
      beforeBody(req) {
        const username = ctx.userOf(req)?.username
        const holdsToken = [...uploadTokens(ctx).values()].some((grant) => grant.username === username)
        return username && holdsToken ? undefined : UPLOAD_ANSWERS.badToken
      },
      beforeFile: (req, fields) => (grantOf(ctx.userOf(req)?.username, fields) ? undefined : UPLOAD_ANSWERS.badToken),
    })

    /** Stores the upload of a request that passed the checks; an answer when it did not. */
    function store(req: FastifyRequest): StoredFile | { code: number; msg: string } {
      const fields = values(req)
      const grant = grantOf(ctx.userOf(req)?.username, fields)
      if (!grant) return UPLOAD_ANSWERS.badToken
      const file = files(req).find((f) => f.field === 'Filedata')
      if (!file || file.size === 0) return UPLOAD_ANSWERS.noFile
      uploadTokens(ctx).delete(fields.file_token!)
      const stored = storedFiles(ctx)
      const filename = `upload/${Date.now().toString(36)}_${stored.length + 1}.png`
      const record = { filename, size: file.size, mimetype: file.mimetype, username: grant.username, data: file.data }
      stored.push(record)
      return record
    }

    app.post('/fs/upload', upload, async (req, reply) => {
      const refused = refusedUpload(req, reply)
      if (refused) return refused
      const stored = store(req)
      return 'filename' in stored ? ({ code: 0, filename: stored.filename } satisfies UploadAnswer) : stored
    })

    app.post('/fs/bbs/upload', upload, async (req, reply) => {
      const refused = refusedUpload(req, reply)
      if (refused) return refused
      const stored = store(req)
      return 'filename' in stored ? ({ code: 0, url: ctx.absolute(req, `/fs/files/${stored.filename}`) } satisfies ForumUploadAnswer) : stored
    })

    app.get<{ Params: { '*': string } }>('/fs/files/*', async (req, reply) => {
      const found = storedFiles(ctx).find((f) => f.filename === req.params['*'])
      if (!found) return reply.callNotFound()
      return reply.type(found.mimetype.startsWith('image/') ? found.mimetype : 'application/octet-stream').send(found.data)
    })
  },
} satisfies RouteModule
