/**
 * The spoiled modes of the demo server: every endpoint (or one, by path) answers broken, or
 * with script payloads in every text. The browser tests' sweep sets them through
 * `/__test/spoil`; `npm start` takes one from `DEMO_SPOIL` to try the app by hand.
 */
import type { FastifyReply } from 'fastify'
import { HOSTILE_VECTORS } from './hostile'
import { fail } from './reply'

/** The broken replies, then the hostile texts. */
export const SPOIL_MODES = ['html500', 'notJson', 'refused', 'dataNull', 'dataEmpty', 'typesSwapped', 'slow', 'hostile'] as const
export type SpoilMode = (typeof SPOIL_MODES)[number]

export interface SpoilRule {
  mode: SpoilMode
  /** Only this endpoint; every endpoint when left out. */
  path?: string
  /** How long `slow` holds a reply (default 1500 ms). */
  ms?: number
}

export function parseSpoil(raw: Record<string, unknown>): SpoilRule | string {
  const mode = raw.mode as SpoilMode
  if (!SPOIL_MODES.includes(mode)) return `mode must be one of ${SPOIL_MODES.join(', ')}`
  const path = typeof raw.path === 'string' && raw.path !== '' ? raw.path : undefined
  if (path !== undefined && !path.startsWith('/')) return 'path must be an absolute path'
  const ms = raw.ms === undefined || raw.ms === '' ? undefined : Number(raw.ms)
  if (ms !== undefined && !(ms >= 0)) return 'ms must be a number of milliseconds'
  return { mode, path, ms }
}

/** `DEMO_SPOIL=hostile` or `DEMO_SPOIL=html500:/u/api/feed`; nothing for an empty or unknown value. */
export function spoilFromEnv(value: string | undefined): SpoilRule | undefined {
  if (!value) return undefined
  const [mode, path] = value.split(':')
  const rule = parseSpoil({ mode, path })
  return typeof rule === 'string' ? undefined : rule
}

export function spoils(rule: SpoilRule | undefined, path: string): boolean {
  return rule !== undefined && (rule.path === undefined || rule.path === path)
}

const ERROR_PAGE = '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1><p>nginx</p></body></html>'

/** Broken replies decided before the route runs; true when the reply is taken over. */
export async function spoilBefore(rule: SpoilRule, reply: FastifyReply, wait: (ms: number) => Promise<void>): Promise<boolean> {
  switch (rule.mode) {
    case 'html500':
      await reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE)
      return true
    case 'notJson':
      await reply.code(200).type('application/json; charset=utf-8').send('{"code":0,"msg":"success","data":{"list":[{"id":1,')
      return true
    case 'refused':
      await reply.send(fail('服务器繁忙，请稍后再试', 1))
      return true
    case 'slow':
      await wait(rule.ms ?? 1500)
      return false
    default:
      return false
  }
}

function mapTree(value: unknown, leaf: (value: string | number) => unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => mapTree(item, leaf))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mapTree(item, leaf)]))
  }
  return typeof value === 'string' || typeof value === 'number' ? leaf(value) : value
}

function emptied(value: unknown): unknown {
  if (Array.isArray(value)) return []
  if (value && typeof value === 'object') return {}
  return typeof value === 'string' ? '' : value
}

/**
 * A served reply as the mode spoils it: its `data` null or emptied, its numbers as texts and
 * texts as numbers, or every text a script payload (numbered in turn, from `start`).
 */
export function spoilReply(rule: SpoilRule, payload: unknown, start = 0): unknown {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload) || !('data' in payload)) return payload
  const reply = payload as Record<string, unknown>
  let n = start
  switch (rule.mode) {
    case 'dataNull':
      return { ...reply, data: null }
    case 'dataEmpty':
      return { ...reply, data: emptied(reply.data) }
    case 'typesSwapped':
      return {
        ...reply,
        data: mapTree(reply.data, (leaf) => (typeof leaf === 'number' ? String(leaf) : leaf.trim() !== '' && Number.isFinite(Number(leaf)) ? Number(leaf) : leaf.length)),
      }
    case 'hostile':
      return { ...reply, msg: HOSTILE_VECTORS[n++ % HOSTILE_VECTORS.length], data: mapTree(reply.data, (leaf) => (typeof leaf === 'string' ? HOSTILE_VECTORS[n++ % HOSTILE_VECTORS.length] : leaf)) }
    default:
      return payload
  }
}
