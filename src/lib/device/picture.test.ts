/*
 * Checks the storage prompt and the picture picker of `./picture` without a device. A fake page
 * replaces the engine, and a stub picker records the options it is given and resolves with
 * whatever `picked.answer` holds at the call. The storage tests assert right after the call, since
 * the toast and the request happen synchronously; the picker tests set the answer, call, then wait
 * on `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import type { PickOptions } from '@/platform/picker'
import { imgsiefun, needOpenStorage } from './picture'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

/**
 * `vi.mock` factories are lifted above the imports, so the state they share with the tests has to
 * be lifted too.
 */
const picked = vi.hoisted(() => ({ options: [] as PickOptions[], answer: undefined as { data: string } | undefined }))
vi.mock('@/platform/picker', () => ({
  picker: {
    pick: (options: PickOptions) => {
      picked.options.push(options)
      return Promise.resolve(picked.answer)
    },
  },
}))

/**
 * `imgsiefun` returns nothing to await; a zero timer fires after the pending promise callbacks
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('storage permission', () => {
  let page: FakePage
  let requested: string[]
  beforeEach(() => {
    page = installFakePage()
    requested = []
    ;(page as { requestPermission: FakePage['requestPermission'] }).requestPermission = (name) => {
      requested.push(name)
      return Promise.resolve('granted')
    }
  })

  it.each([
    ['android', 'undetermined', ['需要开启移动存储权限'], ['storage']],
    ['android', 'granted', [], []],
    ['ios', 'undetermined', [], []],
  ] as const)('on %s with the permission %s', (system, status, toasts, requests) => {
    // The iOS row is undetermined yet stays silent, because the system is checked before the
    // permission.
    Object.assign(page, { systemType: system, hasPermission: () => status })
    needOpenStorage()
    expect(page.toasts.map((t) => t.msg)).toEqual(toasts)
    expect(requested).toEqual(requests)
  })
})

describe('picking a picture', () => {
  beforeEach(() => {
    installFakePage()
    // Without a fresh list, `options[0]` would still be the first row's call.
    picked.options = []
  })

  it.each([
    [1, 'camera'],
    ['1', 'camera'],
    [2, 'album'],
    [undefined, 'album'],
  ])('source %s opens the %s as a PNG of quality 80, cropping allowed', async (source, where) => {
    picked.answer = { data: 'blob:pic' }
    imgsiefun(source, () => {})
    await settle()
    expect(picked.options[0]).toMatchObject({ source: where, encodingType: 'png', quality: 80, allowEdit: true, saveToPhotoAlbum: false })
  })

  it('calls back only when a picture came', async () => {
    const got: unknown[] = []
    picked.answer = undefined
    imgsiefun(2, (p) => got.push(p))
    await settle()
    picked.answer = { data: 'blob:pic' }
    imgsiefun(2, (p) => got.push(p))
    await settle()
    // Two picks leave one entry, so the undefined answer never reached the callback.
    expect(got).toEqual([{ data: 'blob:pic' }])
  })
})
