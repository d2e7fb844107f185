/*
 * Runs the prompt's install action against a fake page and a mocked installer, and checks the
 * route for each system, permission and address. `prompt` creates the page and the handle
 * together, so a case sets up the download mock, calls `prompt`, awaits `install`, and then reads
 * the page's progress and toasts, the installer calls and the closed frames.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import type { DownloadProgress, PackageRules } from '@/platform/installer'
import { useUpdateInstall } from './updatePrompt'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const download = vi.fn<(url: string, onProgress: (p: DownloadProgress) => void, rules: PackageRules) => Promise<string>>()
const install = vi.fn<(path: string) => void>()
// `vi.mock` is hoisted above the constants, so the factory wraps both mocks in functions that look
// them up only when called. Naming them directly would read them before they are initialised.
vi.mock('@/platform/installer', () => ({ installer: { download: (...a: Parameters<typeof download>) => download(...a), install: (p: string) => install(p) } }))
vi.mock('@/config/package', () => ({
  updateSettings: { packageOrigins: ['https://dl.brenvik.test'], appStoreUrl: 'https://apps.example.test/app/1', maxPackageBytes: 1000 },
}))

const PACKAGE = 'https://dl.brenvik.test/brenvik-3.3.apk'
let page: FakePage
let closed: string[]

function prompt(system: 'android' | 'ios', storage: 'granted' | 'denied' = 'granted') {
  page = installFakePage({ frameName: 'update_tips' })
  closed = []
  // The system, the permission answer and the close recorder are set on the page itself, because
  // `install` reads them from it at each call.
  Object.assign(page, { systemType: system, hasPermission: () => storage, closeFrame: (n?: string) => void closed.push(n ?? '') })
  return useUpdateInstall(page)
}

beforeEach(() => {
  // A reset drops recorded calls as well as implementations; the first test reads `mock.calls[0]`
  // and the later ones expect no call at all.
  download.mockReset()
  install.mockReset()
})

describe('"安装"', () => {
  it('reports progress, then installs the saved package and closes the prompt', async () => {
    download.mockImplementation(async (_url, onProgress) => {
      onProgress({ percent: 0, done: false })
      onProgress({ percent: 57, done: false })
      onProgress({ percent: 100, done: true, savePath: 'fs://download/p.apk' })
      return 'fs://download/p.apk'
    })
    await prompt('android').install(PACKAGE)
    expect(download).toHaveBeenCalledWith(PACKAGE, expect.any(Function), expect.objectContaining({ maxBytes: 1000 }))
    // Where redirects may end: the package hosts of the settings, over https.
    const { isAllowed } = download.mock.calls[0]![2]
    // The first address passes on another path of the same host, the second fails for plain http,
    // the third for its host.
    expect(['https://dl.brenvik.test/mirror/p.apk', 'http://dl.brenvik.test/p.apk', 'https://evil.test/p.apk'].map(isAllowed)).toEqual([true, false, false])
    // Three reports give two progress texts: the one with `done` true shows nothing, and "hidden"
    // comes from the step after the download.
    expect(page.progress).toEqual([
      { title: '', text: '0%已完成', modal: false },
      { title: '', text: '57%已完成', modal: false },
      'hidden',
    ])
    expect(page.toasts.map((t) => t.msg)).toEqual(['正在开始下载最新安装包', '下载已完成，即将开始安装'])
    expect(install).toHaveBeenCalledWith('fs://download/p.apk')
    expect(closed).toEqual(['update_tips'])
  })

  it('after a failed download hides the progress and keeps the prompt', async () => {
    download.mockImplementation(async (_url, onProgress) => {
      onProgress({ percent: 12, done: false })
      // One report comes before the failure, so a progress display is open that has to be hidden.
      throw new Error('cut')
    })
    await prompt('android').install(PACKAGE)
    expect(page.progress.at(-1)).toBe('hidden')
    expect(install).not.toHaveBeenCalled()
    expect(closed).toEqual([])
  })

  // Each row breaks one condition only. The single toast also proves that the "starting" text was
  // not shown.
  it.each([
    ['without the storage permission', 'android', 'denied', PACKAGE, '需要开启移动存储权限'],
    ['for a package over plain http', 'android', 'granted', 'http://dl.brenvik.test/brenvik-3.3.apk', '安装包地址无效，请稍后再试'],
    ['for a package on another host', 'android', 'granted', 'https://evil.test/brenvik-3.3.apk', '安装包地址无效，请稍后再试'],
  ] as const)('downloads nothing %s', async (_case, system, storage, address, toast) => {
    await prompt(system, storage).install(address)
    expect(download).not.toHaveBeenCalled()
    expect(page.toasts.map((t) => t.msg)).toEqual([toast])
  })

  it('on iOS opens the App Store page and downloads nothing', async () => {
    const handle = prompt('ios')
    // The spy can be set only after `prompt` has created the page, and still works because
    // `install` looks the method up when it runs.
    const open = vi.spyOn(page, 'openOutside')
    await handle.install(PACKAGE)
    expect(open).toHaveBeenCalledWith('https://apps.example.test/app/1')
    expect(download).not.toHaveBeenCalled()
  })
})
