/*
 * Runs the picture upload end to end except for its last step: the init request and the picture
 * fetch go to a local test server, while the post to the file server is caught by a fake
 * XMLHttpRequest. `beforeEach` points the API base, the trusted origins and the file server
 * address at that test server and resets the canned replies. A test then changes `initReply` or
 * `FakeXhr.answer` before calling `upload`, which waits for the outcome and returns what the
 * callback received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type TestServer } from '@/testing/testServer'
import { bbsuploadimg, uploadimg, uploadPicture, type UploadResult } from './upload'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

/** Stands in for the browser's XMLHttpRequest: records what would be sent, answers as told. */
class FakeXhr {
  /**
   * Static, because the instance is created inside the upload code and a test can reach it only
   * through the class.
   */
  static sent: FakeXhr[] = []
  static answer = { status: 200, text: '{"code":0,"filename":"upload/a.png"}' }
  method = ''
  url = ''
  headers: Record<string, string> = {}
  form?: FormData
  status = 0
  responseText = ''
  timeout = 0
  /**
   * Holds one listener per event name; a second one for the same name would replace the first.
   */
  private listeners = new Map<string, () => void>()
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  addEventListener(name: string, fn: () => void) {
    this.listeners.set(name, fn)
  }
  /**
   * Answers synchronously, so listeners have to be added before `send`. A 500 still fires `load`,
   * as in a browser, which leaves judging the status to the code under test.
   */
  send(form: FormData) {
    this.form = form
    FakeXhr.sent.push(this)
    this.status = FakeXhr.answer.status
    this.responseText = FakeXhr.answer.text
    // Status 0: the connection failed, as the browser reports it.
    this.listeners.get(this.status === 0 ? 'error' : 'load')?.()
  }
}

let server: TestServer
let page: FakePage
let fileServer: string
let initReply = () => envelope({ file_server: fileServer, file_token: 'tok-1', file_init: '77' })
/**
 * `config` is one shared object, so the original list is kept here and put back after each test.
 */
const trusted = config.trustedOrigins

beforeAll(async () => {
  server = await startTestServer()
  // Wrapped in an arrow so that `initReply` is looked up per request; passing the function itself
  // would fix the first one for good.
  server.answer('/wenda/api/protected/app/fs', () => initReply())
  server.answer('/bbs/api/protected/mobile/thread/fileUploadInit', () =>
    envelope({ fileServer: `${fileServer}/bbs`, fileToken: 'tok-2', fileInit: '88' }),
  )
  server.answer('/pic.png', () => ({ body: 'PNGDATA' }))
})
afterAll(() => server.close())
beforeEach(() => {
  // A request of an earlier test must not count as this test's picture fetch.
  server.requests.length = 0
  page = installFakePage({ storage: { userTicket: 'TGT-9' } })
  config.apiBase = server.url
  // The file server address lies under this origin; otherwise the upload would end at the trust
  // check and nothing would be posted.
  config.trustedOrigins = [new URL(server.url).origin]
  fileServer = `${server.url}/fs/upload`
  initReply = () => envelope({ file_server: fileServer, file_token: 'tok-1', file_init: '77' })
  FakeXhr.sent = []
  FakeXhr.answer = { status: 200, text: '{"code":0,"filename":"upload/a.png"}' }
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => {
  config.trustedOrigins = trusted
  vi.unstubAllGlobals()
})

async function upload(road = uploadimg): Promise<UploadResult[]> {
  const results: UploadResult[] = []
  road(`${server.url}/pic.png`, (r) => results.push(r))
  // Settled: the picture went to a file server, or the user was told why not.
  await vi.waitFor(() => expect(FakeXhr.sent.length > 0 || page.toasts.length > 0).toBe(true))
  // The record still passes through several promise steps after `send`, so the callback may not
  // have run when the wait above ends.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return results
}

describe('picture upload', () => {
  it.each([
    ['the Q&A', uploadimg, '', 'tok-1', '77', '{"code":0,"filename":"upload/a.png"}'],
    ['the forum', bbsuploadimg, '/bbs', 'tok-2', '88', '{"code":0,"url":"https://pic.example/a.png"}'],
  ])('%s: posts the picture with its own init values and the ticket to the file server, and hands back its answer', async (_road, road, path, token, init, answer) => {
    FakeXhr.answer = { status: 200, text: answer }
    const results = await upload(road)
    expect(FakeXhr.sent).toHaveLength(1)
    const xhr = FakeXhr.sent[0]
    // The forum's init reply adds `/bbs` to the address and uses other field names, so a mix-up of
    // the two roads would show in the URL, the token or the init value.
    expect([xhr.method, xhr.url, xhr.headers.CASTGC]).toEqual(['POST', `${fileServer}${path}`, 'TGT-9'])
    expect(['platform', 'file_token', 'file_init'].map((f) => xhr.form?.get(f))).toEqual(['app', token, init])
    expect(await (xhr.form?.get('Filedata') as Blob).text()).toBe('PNGDATA')
    expect(results).toEqual([{ status: 1, statusCode: 200, body: JSON.parse(answer) }])
  })

  it.each([
    ['a refused init says the server’s text', () => envelope({}, 1, '请先登录'), '请先登录'],
    ['a file server off the trusted hosts never gets the ticket', () => envelope({ file_server: 'https://files.evil.example/up', file_token: 't', file_init: 'i' }), '图片上传失败，请稍后再试'],
    ['an init without a file server', () => envelope({}), '图片上传失败，请稍后再试'],
  ])('%s', async (_name, reply, toast) => {
    initReply = reply
    const results = await upload()
    expect(page.toasts.map((t) => t.msg)).toEqual([toast])
    // In these cases the upload stops before the picture is fetched, so the ticket is never put on
    // a request to a file server.
    expect(FakeXhr.sent).toEqual([])
    expect(results).toEqual([])
  })

  it.each([
    ['a server error', { status: 500, text: '{"code":0}' }],
    ['an answer that is not JSON', { status: 200, text: '<html>' }],
    ['a dropped connection', { status: 0, text: '' }],
  ])('%s calls nothing back and says nothing; the promise form settles as a failure', async (_name, answer) => {
    FakeXhr.answer = answer
    const results = await upload()
    // The post did leave; it is the answer that fails. The 500 row carries a valid JSON body with
    // code 0, which shows that the HTTP status decides first.
    expect(FakeXhr.sent).toHaveLength(1)
    expect(results).toEqual([])
    expect(page.toasts).toEqual([])
    // A failure resolves to undefined instead of rejecting, so callers need no catch.
    await expect(uploadPicture('bbs', `${server.url}/pic.png`)).resolves.toBeUndefined()
  })
})
