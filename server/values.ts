/**
 * Reading what a client sent. Values may come in the query string (GET) or the body (POST,
 * form-encoded, multipart or JSON); a field whose value is a record or a list travels as JSON
 * text in that one field, and JSON bodies are flattened the same way, so a module reads every
 * structured field with `jsonField` whatever the encoding was.
 */
import type { FastifyRequest } from 'fastify'
import type { UploadedFileInfo, Values } from './types'

export interface UploadedFile extends UploadedFileInfo {
  data: Buffer
}

/** A field or file of a multipart body, as the upload reader leaves it in the request's body. */
export interface MultipartPart {
  type: 'field' | 'file'
  fieldname: string
  value?: unknown
  filename?: string
  mimetype?: string
  /** Filled while the body is read, see `server/upload.ts`. */
  buffer?: Buffer
}

function isPart(value: unknown): value is MultipartPart {
  return typeof value === 'object' && value !== null && 'fieldname' in value &&
    ((value as MultipartPart).type === 'field' || (value as MultipartPart).type === 'file')
}

/** One field's text; a repeated field keeps its last value. Files give undefined. */
function fieldText(value: unknown): string | undefined {
  if (Array.isArray(value)) return value.length ? fieldText(value[value.length - 1]) : undefined
  if (isPart(value)) return value.type === 'field' ? String(value.value ?? '') : undefined
  if (value === null || value === undefined) return undefined
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function fieldsOf(source: unknown): Values {
  const out: Values = {}
  if (!source || typeof source !== 'object' || Buffer.isBuffer(source)) return out
  for (const [key, value] of Object.entries(source)) {
    const text = fieldText(value)
    if (text !== undefined) out[key] = text
  }
  return out
}

export function queryValues(req: FastifyRequest): Values {
  return fieldsOf(req.query)
}

export function bodyValues(req: FastifyRequest): Values {
  return fieldsOf(req.body)
}

/** Query and body fields merged; a body field wins over a query field of the same name. */
export function values(req: FastifyRequest): Values {
  return { ...queryValues(req), ...bodyValues(req) }
}

/** The files of a multipart body (only the upload route reads one). */
export function files(req: FastifyRequest): UploadedFile[] {
  const body = req.body
  if (!body || typeof body !== 'object') return []
  const parts = Object.values(body).flatMap((v) => (Array.isArray(v) ? v : [v])).filter(isPart)
  return parts
    .filter((part) => part.type === 'file')
    .map((part) => ({
      field: part.fieldname,
      filename: part.filename ?? '',
      mimetype: part.mimetype ?? '',
      size: part.buffer?.length ?? 0,
      data: part.buffer ?? Buffer.alloc(0),
    }))
}

/** A structured field: the parsed JSON text, or undefined when it is missing or not JSON. */
export function jsonField(value: string | undefined): unknown {
  if (value === undefined || value === '') return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}
