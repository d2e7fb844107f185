/**
 * The file server, reached at `/fs`: a picture is posted as multipart field `Filedata` with the
 * token and init value of an upload init, by the member the token was given to. Each token
 * serves one upload. The file server answers its own JSON, not the API envelope: the Q&A road
 * (`/fs/upload`) names the stored file ({code, filename}), the forum's road (`/fs/bbs/upload`)
 * gives the picture's address ({code, url}), where the file server then serves it
 * (`/fs/files/...`). An upload without a ticket that holds a token, or too large, is refused
 * before its body is read; one whose token fields do not match, before its file is read.
 * Only pictures are taken (png, jpeg, gif, webp, told by the file's first bytes, whatever type
 * the client named), and they are served as pictures only: with their own type, `nosniff`, and
 * a policy under which nothing in them can run even when opened on their own. The store keeps
 * the newest pictures up to a count and a size; older ones give way.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule, ServerContext, StateSlot, Values } from '../types'
import { refusedUpload, uploadRoute } from '../upload'
import { files, values } from '../values'
import type { ForumUploadAnswer, UploadAnswer } from '../../src/api/fs'

/** The largest picture the file server takes. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024

/** How many pictures, and how many bytes of them, the file server keeps at most. */
export const STORE_LIMITS = { files: 200, bytes: 64 * 1024 * 1024 }

export const UPLOAD_ANSWERS = {
  badToken: { code: 1, msg: '上传凭证无效' },
  noFile: { code: 2, msg: '没有收到文件' },
  tooLarge: { code: 3, msg: '文件过大' },
  notPicture: { code: 4, msg: '只能上传png、jpg、gif或webp格式的图片' },
} as const satisfies Record<string, UploadAnswer>

/** The picture types taken, each told by the bytes it starts with (`undefined`: any byte). */
const PICTURE_TYPES: readonly { type: string; ext: string; starts: readonly (number | undefined)[] }[] = [
  { type: 'image/png', ext: 'png', starts: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', ext: 'jpg', starts: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', ext: 'gif', starts: [...Buffer.from('GIF8'), undefined, 0x61] },
  { type: 'image/webp', ext: 'webp', starts: [...Buffer.from('RIFF'), undefined, undefined, undefined, undefined, ...Buffer.from('WEBP')] },
]

/** What picture the bytes are, by their start alone; undefined for anything else. */
export function pictureType(data: Buffer): { type: string; ext: string } | undefined {
  return PICTURE_TYPES.find(({ starts }) => data.length >= starts.length && starts.every((byte, i) => byte === undefined || data[i] === byte))
}

/** Headers of a served picture: its own type only, and nothing in it may run or load. */
export const PICTURE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
} as const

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

    /** Uploads stored since the start: names stay unique when older pictures give way. */
    let count = 0

    /** Stores the upload of a request that passed the checks; an answer when it did not. */
    function store(req: FastifyRequest): StoredFile | { code: number; msg: string } {
      const fields = values(req)
      const grant = grantOf(ctx.userOf(req)?.username, fields)
      if (!grant) return UPLOAD_ANSWERS.badToken
      const file = files(req).find((f) => f.field === 'Filedata')
      if (!file || file.size === 0) return UPLOAD_ANSWERS.noFile
      const picture = pictureType(file.data)
      if (!picture) return UPLOAD_ANSWERS.notPicture
      uploadTokens(ctx).delete(fields.file_token!)
      const stored = storedFiles(ctx)
      count += 1
      const filename = `upload/${Date.now().toString(36)}_${count}.${picture.ext}`
      const record = { filename, size: file.size, mimetype: picture.type, username: grant.username, data: file.data }
      stored.push(record)
      let bytes = stored.reduce((sum, f) => sum + f.size, 0)
      while (stored.length > STORE_LIMITS.files || (bytes > STORE_LIMITS.bytes && stored.length > 1)) bytes -= stored.shift()!.size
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
      return reply.type(found.mimetype).headers(PICTURE_HEADERS).send(found.data)
    })
  },
} satisfies RouteModule
