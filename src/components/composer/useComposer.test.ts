/*
 * Drives the picture list and the sending of the composer with uploads that end on command. The
 * mocked `uploadPicture` keeps the resolver of each upload in `answers` under its local address,
 * and `answer` calls it, so a test decides the order in which uploads finish but must add a
 * picture before answering it. The engine is replaced by the fake page, whose toasts the tests
 * read.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import type { UploadResult } from '@/lib/device/upload'
import { usePictures, useComposer, UPLOADING_TEXT } from './useComposer'

// Vitest hoists this call above the imports, so the factory loads the fake module itself instead
// of using an imported binding.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

/** Uploads that answer when the test says so, by local address. */
const answers = new Map<string, (result: UploadResult | undefined) => void>()
vi.mock('@/lib/device/upload', () => ({
  uploadPicture: (_road: string, local: string) => new Promise((resolve) => answers.set(local, resolve)),
}))
/**
 * Without a body the upload resolves with undefined; with one it is an HTTP 200 whatever `code`
 * says, so a refusal such as code 1 shows only in the body.
 */
const answer = (local: string, body?: Record<string, unknown>) =>
  answers.get(local)!(body ? { status: 1, statusCode: 200, body } : undefined)
const stored = (url: string) => ({ code: 0, url })
/**
 * A zero timer fires after the promise callbacks already queued, which lets the chains that can
 * proceed do so before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let page: FakePage
beforeEach(() => {
  answers.clear()
  page = installFakePage()
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')))
})

/**
 * There is no component here, so an effect scope gives the composable an owner for its effects.
 * `run` is typed as possibly undefined because a stopped scope runs nothing.
 */
const inScope = <T>(fn: () => T): T => effectScope().run(fn)!

describe('pictures', () => {
  it('one record each in picking order; a failed or odd answer is marked and names nothing; removal takes exactly its own', async () => {
    const pictures = inScope(() => usePictures('bbs'))
    for (const local of ['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:e']) pictures.add(local)
    expect(pictures.pending.value).toBe(true)
    // The answers arrive as c, a, b, d, e, yet the list below is still expected in picking order.
    answer('blob:c', stored('https://pic.example/c.png'))
    answer('blob:a', stored('https://pic.example/a.png'))
    answer('blob:b', { code: 1, msg: '文件过大' })
    answer('blob:d', stored('javascript:alert(1)'))
    answer('blob:e')
    await pictures.settled()
    expect(pictures.list.value.map((r) => [r.preview, r.state])).toEqual([
      ['blob:a', 'done'], ['blob:b', 'failed'], ['blob:c', 'done'], ['blob:d', 'failed'], ['blob:e', 'failed'],
    ])
    expect(pictures.fileNames()).toEqual(['https://pic.example/a.png', 'https://pic.example/c.png'])
    pictures.remove(pictures.list.value[0]!.id)
    expect(pictures.fileNames()).toEqual(['https://pic.example/c.png'])
    expect(pictures.pending.value).toBe(false)
  })

  it('the Q&A road names the stored file', async () => {
    const pictures = inScope(() => usePictures('wenda'))
    pictures.add('blob:q')
    answer('blob:q', { code: 0, filename: 'upload/q.png' })
    await pictures.settled()
    expect(pictures.fileNames()).toEqual(['upload/q.png'])
  })
})

describe('sending', () => {
  it('ignores a second send while one is out, and the task waits for the pictures still uploading', async () => {
    const composer = inScope(() => useComposer())
    composer.box.value = { html: () => '正文', append() {}, clear() {}, focus() {}, blur() {} }
    composer.pictures.add('blob:1')
    composer.pictures.add('blob:2')
    const tasks: string[][] = []
    const first = composer.send(async (draft) => {
      tasks.push(await draft.uploaded())
    })
    // The ignored call must settle as well, or the `Promise.all` below would hang; its task never
    // adds an entry to `tasks`.
    const second = composer.send(async (draft) => {
      tasks.push(await draft.uploaded())
    })
    await flush()
    expect(page.toasts.map((t) => t.msg)).toEqual([UPLOADING_TEXT])
    expect(composer.sending.value).toBe(true)
    answer('blob:1', stored('https://pic.example/1.png'))
    // Picked while the post waits, and the first one removed: the post follows the list as it ends up.
    composer.pictures.add('blob:3')
    composer.pictures.remove(composer.pictures.list.value[0]!.id)
    answer('blob:2', stored('https://pic.example/2.png'))
    await flush()
    // Both original uploads are answered by now, but blob:3, picked during the wait, still holds
    // the post back.
    expect(tasks).toEqual([])
    answer('blob:3', { code: 2 })
    await Promise.all([first, second])
    // Picture 1 was stored but removed, and picture 3 failed with code 2, so only the address of
    // picture 2 is left. The failure does not stop the post, and its record stays in the list.
    expect(tasks).toEqual([['https://pic.example/2.png']])
    expect(composer.sending.value).toBe(false)
    expect(composer.pictures.list.value.map((r) => r.state)).toEqual(['done', 'failed'])
  })

  it('a task that throws still lets the next send through', async () => {
    const composer = inScope(() => useComposer())
    // The error reaches the caller of `send`, and the busy state must still be released, or the
    // next task would be ignored.
    await expect(composer.send(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    const task = vi.fn()
    await composer.send(task)
    expect(task).toHaveBeenCalledWith(expect.objectContaining({ content: '' }))
  })
})
