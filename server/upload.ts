/**
 * The one multipart reader of the demo server, for file uploads. No other route reads a
 * multipart body: without the parser registered here Fastify refuses one unread.
 *
 * An upload is checked in two steps before its bytes are taken in: on its headers alone (the
 * ticket by `beforeBody`, the declared length against `maxBytes`), and on the fields sent ahead
 * of the file (the upload token, by `beforeFile`) before the file itself is read. A refused upload is not read
 * any further: its answer closes the connection. The fields and the one file end up as the
 * request's body, where `values` and `files` read them.
 */
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { Values } from './types'
import { values, type MultipartPart } from './values'

export interface UploadRules {
  /** The largest file taken in, in bytes. */
  maxBytes: number
  /** The answer for a file that is too large. */
  tooLarge: unknown
  /** Headers only: an answer refuses the upload before any of its body is read. */
  beforeBody(req: FastifyRequest): unknown
  /** The fields sent ahead of the file: an answer refuses the upload before the file is read. */
  beforeFile(req: FastifyRequest, fields: Values): unknown
}

/** Room for the fields, part headers and boundaries around the file. */
const FORM_OVERHEAD = 16 * 1024

/** Short fields, and at most one file. */
const LIMITS = { fieldNameSize: 100, fieldSize: 1024, fields: 8, files: 1, parts: 9, headerPairs: 20 }

const refusals = new WeakMap<FastifyRequest, unknown>()

/** A part as the multipart parser hands it over: a file comes as a stream. */
interface Part extends MultipartPart {
  file?: NodeJS.ReadableStream
}

function declaredLength(req: FastifyRequest): number | undefined {
  const header = req.headers['content-length']
  const n = header === undefined ? NaN : Number(header)
  return Number.isFinite(n) ? n : undefined
}

/** Reads fields, then the one file once `beforeFile` let it in; stops at the first refusal. */
async function readBody(req: FastifyRequest, rules: UploadRules): Promise<void> {
  const body: Record<string, MultipartPart> = {}
  req.body = body
  for await (const raw of req.parts({ limits: { ...LIMITS, fileSize: rules.maxBytes } })) {
    const part = raw as unknown as Part
    if (part.type === 'field') {
      body[part.fieldname] = { type: 'field', fieldname: part.fieldname, value: part.value }
      continue
    }
    const refusal = rules.beforeFile(req, values(req))
    if (refusal !== undefined) {
      refusals.set(req, refusal)
      return
    }
    const buffer = await fileBytes(part.file!)
    if (!buffer) {
      refusals.set(req, rules.tooLarge)
      return
    }
    body[part.fieldname] = { type: 'file', fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, buffer }
  }
}

/** The file's bytes, or undefined as soon as it passes the size limit (nothing more is read). */
function fileBytes(file: NodeJS.ReadableStream): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    file.on('data', (chunk: Buffer) => chunks.push(chunk))
    file.on('limit', () => {
      chunks.length = 0
      file.pause()
      resolve(undefined)
    })
    file.on('end', () => resolve(Buffer.concat(chunks)))
    file.on('error', reject)
  })
}

/**
 * Registers the multipart parser in this (the upload module's own) scope and gives the route
 * options that check and read an upload. The route's handler answers `refusedUpload(req)`
 * first when there is one.
 */
export function uploadRoute(app: FastifyInstance, rules: UploadRules): RouteShorthandOptions {
  app.register(multipart, { limits: { ...LIMITS, fileSize: rules.maxBytes } })
  return {
    onRequest: async (req) => {
      const length = declaredLength(req)
      const refusal = rules.beforeBody(req) ?? (length !== undefined && length > rules.maxBytes + FORM_OVERHEAD ? rules.tooLarge : undefined)
      if (refusal !== undefined) refusals.set(req, refusal)
    },
    preValidation: async (req) => {
      if (refusals.has(req) || !req.isMultipart()) return
      await readBody(req, rules)
    },
  }
}

/** Sends the refusal of an upload that was stopped, closing the connection; false when none. */
export function refusedUpload(req: FastifyRequest, reply: FastifyReply): FastifyReply | false {
  if (!refusals.has(req)) return false
  // The rest of the body is never read: the connection goes with the answer.
  return reply.header('connection', 'close').send(refusals.get(req))
}
