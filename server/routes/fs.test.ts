/*
 * Starts a real server and sends uploads to it over HTTP, checking which are refused, what is
 * stored and how a stored picture is served. `init` fetches a token, `post` sends a whole form
 * through `fetch`, and `send` writes a raw, unfinished body to see whether the answer comes before
 * the rest of it. The tests share one server, so its tokens and stored pictures carry over from
 * one test to the next. The first test expects an empty store and has to run before any other
 * upload succeeds.
 */
import { request as httpRequest } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { STORE_LIMITS, storedFiles } from './fs'

let app: FastifyInstance
let base: string

beforeAll(async () => {
  app = buildServer({ testRoutes: true })
  // Port 0 lets the system pick a free port, so the address is known only after `listen`. The
  // trailing slash goes because the paths added to `base` begin with one.
  base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '')
})
afterAll(() => app.close())

/**
 * Without a ticket the header is left out altogether. The result is the parsed body, so a refusal
 * is read from its `code`.
 */
async function init(ticket?: string) {
  const res = await fetch(`${base}/wenda/api/protected/app/fs?platform=app`, { headers: ticket ? { CASTGC: ticket } : {} })
  return res.json()
}

async function post(url: string, fields: Record<string, string>, picture?: Blob, ticket?: string) {
  const form = new FormData()
  // The fields go in ahead of the picture, since the server checks the token fields before it
  // reads the file.
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (picture) form.append('Filedata', picture, 'a.png')
  return (await fetch(url, { method: 'POST', body: form, headers: ticket ? { CASTGC: ticket } : {} })).json()
}

/**
 * The eight bytes a png starts with. `pictureType` needs all of them and nothing after, so this is
 * the smallest body taken as a png, and the size of 8 expected below comes from it.
 */
const PNG_START = [137, 80, 78, 71, 13, 10, 26, 10]
const picture = new Blob([new Uint8Array(PNG_START)], { type: 'image/png' })

// The order of steps matters: one token goes through every refusal first and must still work
// afterwards, because `store` deletes it only once the picture has passed all checks.
it('an upload init names the file server, whose token serves one picture of the member it was given to', async () => {
  expect(await init()).toMatchObject({ code: 401 })
  const ticket = app.demo.issueTicket('liunt')
  const { code, data } = await init(ticket)
  expect(code).toBe(0)
  expect(data.file_server).toBe(`${base}/fs/upload`)

  const fields = { platform: 'app', file_token: data.file_token, file_init: data.file_init }
  expect(await post(data.file_server, { ...fields, file_init: 'other' }, picture, ticket)).toMatchObject({ code: 1 })
  expect(await post(data.file_server, fields, picture)).toMatchObject({ code: 1 })
  // This member was given no token, so the upload is refused by the check on the ticket; the
  // fields, though right, do not help.
  expect(await post(data.file_server, fields, picture, app.demo.issueTicket('zhanggong'))).toMatchObject({ code: 1 })
  // With no file part the token fields match, and `store` answers code 2 without spending the
  // token.
  expect(await post(data.file_server, fields, undefined, ticket)).toMatchObject({ code: 2 })
  // Built by hand because `post` adds one picture at most. A second file in the same form is
  // refused with 413.
  const twice = new FormData()
  for (const [k, v] of Object.entries(fields)) twice.append(k, v)
  twice.append('Filedata', picture, 'a.png')
  twice.append('Filedata', picture, 'b.png')
  const refused = await fetch(data.file_server, { method: 'POST', body: twice, headers: { CASTGC: ticket } })
  expect(refused.status).toBe(413)
  expect(storedFiles(app.demo)).toEqual([])
  const stored = await post(data.file_server, fields, picture, ticket)
  expect(stored).toEqual({ code: 0, filename: expect.stringMatching(/\.png$/) })
  // The success above spent the token, so the very same form is now refused.
  expect(await post(data.file_server, fields, picture, ticket)).toMatchObject({ code: 1 })
  expect(storedFiles(app.demo)).toMatchObject([{ filename: stored.filename, size: 8, mimetype: 'image/png', username: 'liunt' }])
  // The last request logged is the repeat with the spent token, so the one before it is the upload
  // that succeeded.
  expect(app.demo.requests('/fs/upload').at(-2)).toMatchObject({
    values: { file_token: data.file_token },
    files: [{ field: 'Filedata', filename: 'a.png', mimetype: 'image/png', size: 8 }],
  })
})

it('the forum’s road: its own init fields, an answer with the picture’s address, where the picture is then served', async () => {
  const ticket = app.demo.issueTicket('heyt')
  const res = await fetch(`${base}/bbs/api/protected/mobile/thread/fileUploadInit?platform=app`, { headers: { CASTGC: ticket } })
  const { data } = await res.json()
  // This init names its fields `fileToken` and `fileInit`, while the upload form still wants
  // `file_token` and `file_init`; the two are mapped by hand below.
  expect(data.fileServer).toBe(`${base}/fs/bbs/upload`)
  const stored = await post(data.fileServer, { platform: 'app', file_token: data.fileToken, file_init: data.fileInit }, picture, ticket)
  expect(stored).toEqual({ code: 0, url: expect.stringMatching(new RegExp(`^${base}/fs/files/upload/.+\\.png$`)) })
  const served = await fetch(stored.url)
  expect([served.status, served.headers.get('content-type'), [...new Uint8Array(await served.arrayBuffer())]]).toEqual([200, 'image/png', PNG_START])
  expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/)
  expect((await fetch(`${base}/fs/files/upload/none.png`)).status).toBe(404)
})

describe('only pictures are taken, by their first bytes', () => {
  // Joins text and byte lists into one buffer; latin1 turns each character into a single byte.
  const bytes = (...parts: (string | number[])[]) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))
  // Each row holds a label, the type the client claims, the bytes, and the type served back, where
  // undefined means refused. The short png has 4 of the 8 bytes needed and fails on length alone.
  it.each([
    ['an svg with a script', 'image/svg+xml', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), undefined],
    ['a web page named a.png', 'image/png', bytes('<!doctype html><script>fetch("/x?"+localStorage.userTicket)</script>'), undefined],
    ['a png start cut short', 'image/png', bytes([137, 80, 78, 71]), undefined],
    ['a png sent as anything', 'application/octet-stream', bytes(PNG_START, 'IHDR'), 'image/png'],
    ['a jpeg', 'image/jpeg', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['a gif', 'image/gif', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a webp', 'image/webp', bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
  ])('%s (sent as %s)', async (_case, claimed, data, servedAs) => {
    // An accepted picture spends its token, so each case asks for its own.
    const ticket = app.demo.issueTicket('heyt')
    const { data: grant } = await (await fetch(`${base}/bbs/api/protected/mobile/thread/fileUploadInit?platform=app`, { headers: { CASTGC: ticket } })).json()
    const file = new Blob([new Uint8Array(data)], { type: claimed })
    const answer = await post(grant.fileServer, { platform: 'app', file_token: grant.fileToken, file_init: grant.fileInit }, file, ticket)
    if (!servedAs) {
      expect(answer).toEqual({ code: 4, msg: '只能上传png、jpg、gif或webp格式的图片' })
      return
    }
    const served = await fetch(answer.url)
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([servedAs, 'nosniff'])
  })

  it('keeps the newest pictures up to its count and size', async () => {
    // This is the server's own array, not a copy: pushing to it fills the store without any
    // upload.
    const kept = storedFiles(app.demo)
    const filler = { filename: 'upload/old.png', size: 1, mimetype: 'image/png', username: 'heyt', data: Buffer.from(PNG_START) }
    // These 200 rows fill the count by themselves. One upload makes at least 201, so whatever was
    // stored earlier goes first and then `old_0`, the oldest filler.
    kept.push(...Array.from({ length: STORE_LIMITS.files }, (_, i) => ({ ...filler, filename: `upload/old_${i}.png` })))
    const ticket = app.demo.issueTicket('heyt')
    const { data: grant } = await (await fetch(`${base}/bbs/api/protected/mobile/thread/fileUploadInit?platform=app`, { headers: { CASTGC: ticket } })).json()
    const answer = await post(grant.fileServer, { platform: 'app', file_token: grant.fileToken, file_init: grant.fileInit }, picture, ticket)
    expect(storedFiles(app.demo)).toHaveLength(STORE_LIMITS.files)
    expect(storedFiles(app.demo).at(-1)!.filename).toBe(new URL(answer.url).pathname.replace('/fs/files/', ''))
    expect(storedFiles(app.demo).some((f) => f.filename === 'upload/old_0.png')).toBe(false)
    // The store adds up the `size` fields, so 8 bytes of data can stand for the full 64 MiB. The
    // next upload puts the sum over the limit, and rows are dropped from the oldest on until this
    // one is gone too.
    kept.push({ ...filler, filename: 'upload/huge.png', size: STORE_LIMITS.bytes })
    const second = await (await fetch(`${base}/bbs/api/protected/mobile/thread/fileUploadInit?platform=app`, { headers: { CASTGC: ticket } })).json()
    await post(second.data.fileServer, { platform: 'app', file_token: second.data.fileToken, file_init: second.data.fileInit }, picture, ticket)
    expect(storedFiles(app.demo).map((f) => f.filename)).not.toContain('upload/huge.png')
  })
})

const BOUNDARY = 'brenvikBoundary'

/**
 * Writes the fields and the opening of the file part but no closing boundary, so to the server the
 * upload is still under way.
 */
function formHead(fields: Record<string, string>): string {
  const parts = Object.entries(fields).map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  // The picture's first bytes: a part is seen only once some of its content came.
  return `${parts.join('')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="Filedata"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n`
}

interface Answer {
  status: number
  /**
   * The answer's `connection` header; `close` shows that the server will not keep the connection
   * for the unread rest.
   */
  connection?: string
  body: Record<string, unknown>
  /** Bytes of the body written when the answer came. */
  sent: number
}

/**
 * Posts a body that claims `length` bytes (chunked when undefined) and writes only `first`,
 * then `more` chunks of filler as long as the server reads them. The answer tells how much had
 * been written when it came.
 */
function send(path: string, headers: Record<string, string>, first: string, length?: number, more = 0): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Counts bytes handed to `write`, which may still wait in a buffer and need not have reached
    // the server.
    let sent = 0
    const req = httpRequest(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers, ...(length ? { 'content-length': String(length) } : {}) },
    })
    req.on('response', (res) => {
      // Taken when the headers arrive, because `pump` may go on writing while the answer's body is
      // read.
      const at = sent
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body: JSON.parse(text), sent: at })
        // The body is never ended, so the request has to be destroyed to free the connection.
        req.destroy()
      })
    })
    // Once bytes were written an error is let pass: a server that closes on refusal can break the
    // write while its answer is still on the way.
    req.on('error', (error) => (sent > 0 ? undefined : reject(error)))
    // The server closes the connection with its answer while the body still comes; the answer
    // can then be lost to the connection's reset, and the request waits for ever: say so.
    req.setTimeout(3000, () => {
      // Rejecting here is needed because the error handler above stays silent after the first
      // bytes.
      reject(new Error('no answer: the connection went without one'))
      req.destroy()
    })
    // One MiB of the byte 1, which cannot contain the boundary and so counts as file content.
    // `more` is therefore a number of MiB.
    const chunk = Buffer.alloc(1024 * 1024, 1)
    let left = more
    // Stops when `write` reports a full buffer and goes on at `drain`, so a server that no longer
    // reads also stops `sent` from growing.
    const pump = () => {
      while (left > 0) {
        left -= 1
        sent += chunk.length
        if (!req.write(chunk)) return void req.once('drain', pump)
      }
    }
    req.write(first, () => pump())
    sent += Buffer.byteLength(first)
  })
}

describe('a refused upload is not read', () => {
  // A length that is only claimed, far above the 20 MiB limit; the tests using it write the form's
  // head and nothing more.
  const huge = 190 * 1024 * 1024

  async function granted(username: string) {
    const ticket = app.demo.issueTicket(username)
    const { data } = await init(ticket)
    return { ticket, fields: { platform: 'app', file_token: data.file_token, file_init: data.file_init } }
  }

  it.each([
    ['without a ticket', async () => ({ headers: {}, fields: { file_token: 'guess', file_init: '1' } })],
    ['with a ticket that holds no token', async () => ({ headers: { castgc: app.demo.issueTicket('sunsg') }, fields: { file_token: 'guess', file_init: '1' } })],
  ])('%s: refused before any of its body', async (_case, setup) => {
    // The table is built before `beforeAll` has set `app`, so each case gives a function that is
    // called only here.
    const { headers, fields } = await setup()
    const answer = await send('/fs/upload', headers, formHead(fields), huge)
    // The answer comes although the rest of the claimed body was never written, which shows that
    // the server did not wait for it.
    expect(answer).toMatchObject({ status: 200, connection: 'close', body: { code: 1, msg: '上传凭证无效' } })
    expect(answer.sent).toBeLessThan(4096)
  })

  it('declared larger than a picture may be: refused before its body, though the token is good', async () => {
    const { ticket, fields } = await granted('liunt')
    const answer = await send('/fs/upload', { castgc: ticket }, formHead(fields), huge)
    expect(answer).toMatchObject({ connection: 'close', body: { code: 3, msg: '文件过大' } })
    expect(answer.sent).toBeLessThan(4096)
  })

  it('a token field that does not match: refused at the file\'s first bytes', async () => {
    const { ticket, fields } = await granted('liunt')
    // 8 MiB is below the limit and the member does hold a token, so the ticket and length checks
    // pass and the wrong `file_init` is what refuses it.
    const answer = await send('/fs/upload', { castgc: ticket }, formHead({ ...fields, file_init: 'forged' }), 8 * 1024 * 1024)
    expect(answer).toMatchObject({ connection: 'close', body: { code: 1 } })
    expect(answer.sent).toBeLessThan(4096)
  })

  // Retried: its answer can be lost to the connection's reset (see `send`).
  it('a file that grows past the limit without a declared length: stopped at the limit, nothing stored', { retry: 2 }, async () => {
    const { ticket, fields } = await granted('zhanggong')
    const before = storedFiles(app.demo).length
    // With no length to judge by, the server has to count as it reads. Up to 64 MiB are offered
    // against a limit of 20 MiB, which leaves room for bytes still in buffers when the answer
    // comes.
    const answer = await send('/fs/upload', { castgc: ticket }, formHead(fields), undefined, 64)
    expect(answer.body).toMatchObject({ code: 3 })
    expect(answer.sent).toBeLessThan(64 * 1024 * 1024)
    expect(storedFiles(app.demo)).toHaveLength(before)
  })

  it('a multipart body sent to any other route is refused unread', async () => {
    // This route takes no multipart body, so it refuses with 415 both as the HTTP status and as
    // the body's code.
    const answer = await send('/sso/api/login/status', {}, formHead({ platform: 'app' }), huge)
    expect(answer).toMatchObject({ status: 415, connection: 'close', body: { code: 415 } })
    expect(answer.sent).toBeLessThan(4096)
  })
})
