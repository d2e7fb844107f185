/**
 * The request layer: every API call of the app goes out in one wire form (form fields with
 * `platform`, the login ticket in header `CASTGC`) and comes back as the reply envelope.
 */
import { getEngine } from '@/engine'
import { config } from '@/config'
import { storedTicket } from './session'
import { fits, type DataOf, type Schema } from '@/api/schema'

export { storedTicket }

/**
 * A reply's data as it may really arrive: `T` is the endpoint's shape from `src/api/`, but any
 * record, row or field may be missing (or null: read with `?.` and `??`, which treat both
 * alike) and a number may come as its text. Screens read it with a default, so a spoiled reply
 * shows blanks instead of breaking the screen.
 */
export type Loose<T> = T extends number
  ? number | string
  : T extends string | boolean
    ? T
    : T extends readonly (infer E)[]
      ? (Loose<E> | undefined)[]
      : T extends object
        ? { [K in keyof T]?: Loose<T[K]> }
        : T

/** One record of a reply as it may arrive, the record itself present. */
export type LooseRecord<T extends object> = NonNullable<Loose<T>>

/** The reply envelope every API endpoint answers; `T` is the shape of its `data`. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: Loose<T> | undefined
}

/** What the caller gets when no usable reply arrived; `msg` is ready for a toast. */
export interface ErrorRecord {
  msg: string
  kind: 'network' | 'timeout' | 'status' | 'format'
  /** The HTTP status when the server answered with an error status. */
  status?: number
}

export type RequestValues = Record<string, unknown>
export type AjaxCallback<T = unknown> = (reply: ApiReply<T> | undefined, error?: ErrorRecord) => void

export interface RequestOptions {
  /** "get" or "post" in any letter case; GET when absent. */
  method?: string
  /** 1 or "1" marks a payment request (`platform` "6849"). */
  pay?: number | string
  /**
   * Present (even as undefined) means the ticket-less road of `loadAjaxNoTicket`: the values go
   * out unchanged and this ticket, if any, is the `CASTGC` header.
   */
  ticket?: string
}

/** A request that got no answer within this time fails as a time-out. */
export const REQUEST_TIMEOUT_MS = 20000

/**
 * What the user is told when a request did not bring what was asked, by what happened: the one
 * table of these texts, for toasts and failure lines alike. A refusal says the server's own
 * `msg` (`refusalText`), or `status` when it brings none.
 */
export const FAILURE_TEXTS: Record<ErrorRecord['kind'], string> = {
  /** No answer came. */
  network: '加载失败，请检查网络',
  /** No answer came in time. */
  timeout: '请求超时，请检查网络',
  /** The server answered with an error status. */
  status: '服务器繁忙，请稍后再试',
  /** An answer came that is not a reply, or a reply whose data do not fit. */
  format: '数据异常，请稍后再试',
}

function failure(kind: ErrorRecord['kind'], status?: number): ErrorRecord {
  return status === undefined ? { msg: FAILURE_TEXTS[kind], kind } : { msg: FAILURE_TEXTS[kind], kind, status }
}

/** The API base URL, read from the settings when asked so that a changed setting takes effect. */
export function httpName(): string {
  return config.apiBase
}

export function apiUrl(path: string): string {
  return httpName() + path
}

function isPay(pay: unknown): boolean {
  return pay === 1 || pay === '1'
}

/** Form fields as they travel; a record or list value goes as its JSON text. */
export function encodeValues(values: RequestValues): URLSearchParams {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined) continue
    if (value === null) form.append(name, '')
    else if (typeof value === 'object') form.append(name, JSON.stringify(value))
    else form.append(name, String(value))
  }
  return form
}

type Outcome<T> = { reply: ApiReply<T> } | { error: ErrorRecord }

let inFlight = 0

/** How many API requests are out now (work that can wait tells by this when the app is quiet). */
export function requestsInFlight(): number {
  return inFlight
}

async function exchange<T>(
  path: string,
  values: RequestValues,
  method: string | undefined,
  ticket: string | undefined,
): Promise<Outcome<T>> {
  const post = (method ?? 'get').toLowerCase() === 'post'
  const form = encodeValues(values)
  let url = apiUrl(path)
  const query = form.toString()
  if (!post && query) url += (url.includes('?') ? '&' : '?') + query
  const headers: Record<string, string> = {}
  if (ticket !== undefined) headers.CASTGC = ticket

  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS)
  inFlight += 1
  try {
    let response: Response
    try {
      response = await fetch(url, {
        method: post ? 'POST' : 'GET',
        headers,
        body: post ? form : undefined,
        cache: 'no-store',
        signal: abort.signal,
      })
    } catch {
      return { error: failure(abort.signal.aborted ? 'timeout' : 'network') }
    }
    if (!response.ok) return { error: failure('status', response.status) }
    let body: unknown
    try {
      body = JSON.parse(await response.text())
    } catch {
      return { error: failure(abort.signal.aborted ? 'timeout' : 'format') }
    }
    // Callers read `code` and `msg` straight away; anything but an object is no envelope.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return { error: failure('format') }
    return { reply: body as ApiReply<T> }
  } finally {
    inFlight -= 1
    clearTimeout(timer)
  }
}

/** Replies asked ahead of the screen that needs them, by the exact request they answer. */
const ahead = new Map<string, Promise<Outcome<unknown>>>()

function requestKey(path: string, record: RequestValues, method: string | undefined, ticket: string): string {
  return JSON.stringify([apiUrl(path), encodeValues(record).toString(), (method ?? 'get').toLowerCase(), ticket])
}

/**
 * Sends now, with the stored ticket, a GET that a screen about to open will send itself (the
 * home feed's first page, asked at boot beside the code; a thread, asked as its window opens).
 * The first `loadAjax` of the very same request (address, fields, ticket) takes this reply
 * instead of asking again; any other goes out. The function returned forgets a reply no screen
 * took (its window closed first), so that none is ever taken long after it came.
 */
export function requestAhead(path: string, values: RequestValues = {}): () => void {
  const record: RequestValues = { ...values, platform: 'app' }
  const ticket = storedTicket()
  const key = requestKey(path, record, undefined, ticket)
  const sent = exchange(path, record, undefined, ticket)
  ahead.set(key, sent)
  return () => {
    if (ahead.get(key) === sent) ahead.delete(key)
  }
}

function takeAhead<T>(path: string, record: RequestValues, method: string | undefined, ticket: string): Promise<Outcome<T>> | undefined {
  if (ahead.size === 0) return undefined
  const key = requestKey(path, record, method, ticket)
  const taken = ahead.get(key)
  ahead.delete(key)
  return taken as Promise<Outcome<T>> | undefined
}

function deliver<T>(outcome: Promise<Outcome<T>>, callback: AjaxCallback<T>): void {
  // The callback runs outside the exchange so that a throwing callback is never called twice.
  void outcome.then((result) => {
    if ('reply' in result) callback(result.reply, undefined)
    else callback(undefined, result.error)
  })
}

/**
 * Sends one API request with `platform` ("app", or "6849" for a payment) written into the
 * caller's very record and the stored ticket in `CASTGC` (empty when logged out).
 */
export function loadAjax<T = unknown>(
  path: string,
  values: RequestValues | undefined,
  callback: AjaxCallback<T>,
  method?: string,
  pay?: number | string,
): void {
  const record = values ?? {}
  record.platform = isPay(pay) ? '6849' : 'app'
  const ticket = storedTicket()
  deliver(takeAhead<T>(path, record, method, ticket) ?? exchange<T>(path, record, method, ticket), callback)
}

/** The same request for a ticket not stored yet: no `platform`, the caller's ticket (if any). */
export function loadAjaxNoTicket<T = unknown>(
  path: string,
  values: RequestValues | undefined,
  callback: AjaxCallback<T>,
  method?: string,
  ticket?: string,
): void {
  deliver(exchange<T>(path, values ?? {}, method, ticket), callback)
}

/** The promise form: resolves with the envelope (whatever its `code`), rejects with the error record. */
export function request<T = unknown>(path: string, values?: RequestValues, options: RequestOptions = {}): Promise<ApiReply<T>> {
  return new Promise((resolve, reject) => {
    const done: AjaxCallback<T> = (reply, error) => (reply ? resolve(reply) : reject(error))
    if ('ticket' in options) loadAjaxNoTicket<T>(path, values, done, options.method, options.ticket)
    else loadAjax<T>(path, values, done, options.method, options.pay)
  })
}

/** A request straight to the API: the fields as given (no `platform` added), the ticket stored at this moment. */
export function requestDirect<T = unknown>(path: string, values: RequestValues, method?: 'post'): Promise<ApiReply<T>> {
  return request<T>(path, values, { method, ticket: storedTicket() })
}

/** Served: `code` 0. */
export function isOk(reply: ApiReply | null | undefined): boolean {
  return isZero(reply?.code)
}

/** An action that was served and done: `code` 0 and `data.result_code` 0. */
export function isDone(reply: ApiReply | null | undefined): boolean {
  return isOk(reply) && isZero(replyRecord(reply).result_code)
}

/**
 * A reply's data as a record of fields not yet looked at, for readers that serve many
 * endpoints (lists by field name, action outcomes); an empty record when the data is none.
 */
export function replyRecord(reply: ApiReply | null | undefined): Record<string, unknown> {
  const data = reply?.data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
}

/** The records of a server list as the screen's rows; a list that is none counts as empty, and what is not a record is left out. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((row) => row !== null && typeof row === 'object') as T[]) : []
}

/** Codes come as numbers or as their text. */
export function isZero(value: unknown): boolean {
  return value === 0 || value === '0'
}

/** The text for a refused reply: its `msg`, or the request layer's own when it brings none. */
export function refusalText(reply: ApiReply | null | undefined): string {
  const msg: unknown = reply?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : FAILURE_TEXTS.status
}

/** The text to toast for a reply: `msg` when refused, else the action's `result_msg` when it has one. */
export function replyMessage(reply: ApiReply | null | undefined): string {
  if (!reply) return ''
  if (!isOk(reply)) return refusalText(reply)
  const resultMsg = replyRecord(reply).result_msg
  return typeof resultMsg === 'string' ? resultMsg : String(reply.msg ?? '')
}

/**
 * Why a load did not bring what it asked: no usable answer (`transport`: no answer, an error
 * status, not a reply), a refusal (`code` other than 0), or a reply whose data do not fit the
 * endpoint's schema (`malformed`). `msg` is what the user is told.
 */
export interface LoadFailure {
  reason: 'transport' | 'refused' | 'malformed'
  msg: string
}

/** A load's outcome: the data read through the endpoint's schema, with the reply they came in, or why not. */
export type Answer<T> = { ok: true; data: T; reply: ApiReply } | { ok: false; failure: LoadFailure; reply?: ApiReply }

/** The failure of a rejection, a refusal's record or an error record alike. */
export function failureOf(rejection: unknown): LoadFailure {
  const e = (rejection ?? {}) as { reason?: unknown; msg?: unknown }
  const reason = e.reason === 'refused' || e.reason === 'malformed' ? e.reason : 'transport'
  const msg = typeof e.msg === 'string' && e.msg.trim() !== '' ? e.msg : reason === 'malformed' ? FAILURE_TEXTS.format : FAILURE_TEXTS.network
  return { reason, msg }
}

/** A failure for data that do not fit. */
export const MALFORMED: LoadFailure = { reason: 'malformed', msg: FAILURE_TEXTS.format }

/** Reads a reply's `data` through `schema`: refused when `code` is not 0, malformed when the data do not fit. */
export function readData<S extends Schema>(reply: ApiReply, schema: S): Answer<DataOf<S>> {
  if (!isOk(reply)) return { ok: false, failure: { reason: 'refused', msg: refusalText(reply) }, reply }
  const data = fits(schema, reply.data)
  return data === undefined ? { ok: false, failure: MALFORMED, reply } : { ok: true, data, reply }
}

/**
 * Asks one endpoint and reads its `data` through the endpoint's schema. Never rejects: every
 * outcome is an answer, so the caller has one place to handle each.
 */
export async function requestData<S extends Schema>(
  path: string,
  schema: S,
  values?: RequestValues,
  options?: RequestOptions,
): Promise<Answer<DataOf<S>>> {
  try {
    return readData(await request(path, values, options), schema)
  } catch (error) {
    return { ok: false, failure: failureOf(error) }
  }
}

/**
 * `requestData` of an action-like endpoint whose `data` carries `result_code` (and `result_msg`)
 * beside the record: a `result_code` other than 0 is a refusal in the server's words.
 */
export async function requestDone<S extends Schema>(
  path: string,
  schema: S,
  values?: RequestValues,
  options?: RequestOptions,
): Promise<Answer<DataOf<S>>> {
  const answer = await requestData(path, schema, values, options)
  if (!answer.ok) return answer
  const { result_code, result_msg } = answer.data as { result_code?: unknown; result_msg?: unknown }
  if (isZero(result_code)) return answer
  const msg = typeof result_msg === 'string' && result_msg.trim() !== '' ? result_msg : refusalText(answer.reply)
  return { ok: false, failure: { reason: 'refused', msg }, reply: answer.reply }
}

/** Prices, balances and purchase entries show only while this is on. */
export const appRecharge: boolean = config.appRecharge
export const showIOSstr: number = config.showIOSstr

/** Runs once when the app boots. */
export function initLibrary(): void {
  getEngine().setPrefs('showIOSstr', showIOSstr)
}
