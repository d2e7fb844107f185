// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PLATFORM_EVENT, type PlatformEvent } from '@/engine/types'
import { config } from '@/config'
import { fromBase64, toBase64 } from '@/platform/shell/base64'

// The plugins as the native side answers them: files in memory, Base64 across the bridge.
const fake = vi.hoisted(() => ({
  files: new Map<string, string>(),
  photo: undefined as { webPath?: string } | Error | undefined,
  photoAsked: [] as Record<string, unknown>[],
  pushListeners: [] as ((action: { notification: { data: unknown } }) => void)[],
  pushPermission: 'granted',
  registered: 0,
  progress: [] as ((s: { url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void)[],
  download: undefined as undefined | ((url: string, path: string) => Promise<void>),
  shared: [] as string[][],
  shareFails: false,
}))

// Vitest lifts vi.mock above the imports, so the state these factories share has to come from
// vi.hoisted. Files are keyed as directory/path: the same path under DATA and CACHE gives two
// separate entries.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Filesystem: {
    async readFile({ path, directory }: { path: string; directory: string }) {
      const data = fake.files.get(`${directory}/${path}`)
      // A missing file rejects instead of giving empty data, which the store has to turn into
      // undefined for a new database.
      if (data === undefined) throw new Error('File does not exist')
      return { data }
    },
    async writeFile({ path, directory, data }: { path: string; directory: string; data: string }) {
      fake.files.set(`${directory}/${path}`, data)
      return { uri: `file:///${directory}/${path}` }
    },
    async rename({ from, to, directory }: { from: string; to: string; directory: string }) {
      const data = fake.files.get(`${directory}/${from}`)
      // Checked before anything is touched, so a failed rename leaves both names as they were. An
      // existing target is overwritten.
      if (data === undefined) throw new Error('File does not exist')
      fake.files.delete(`${directory}/${from}`)
      fake.files.set(`${directory}/${to}`, data)
    },
    deleteFile: async ({ path, directory }: { path: string; directory: string }) => void fake.files.delete(`${directory}/${path}`),
    mkdir: async () => undefined,
    // Builds the address without looking for the file, so a transfer can ask for its target before
    // any byte is there.
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory}/${path}` }),
  },
}))
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    async addListener(_name: string, fn: (typeof fake.progress)[number]) {
      fake.progress.push(fn)
      // Removing takes out just this listener, which lets a test prove with an empty list that the
      // code under test unsubscribed.
      return { remove: async () => void fake.progress.splice(fake.progress.indexOf(fn), 1) }
    },
    // Looked up at call time, so each test can put in its own transfer; it must do so before
    // enqueuing.
    downloadFile: ({ url, path }: { url: string; path: string }) => fake.download!(url, path),
  },
}))
vi.mock('@capacitor/camera', () => ({
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
  Camera: {
    async getPhoto(options: Record<string, unknown>) {
      // Noted before the failure is thrown, so the cancelled row can check its request too.
      fake.photoAsked.push(options)
      if (fake.photo instanceof Error) throw fake.photo
      return fake.photo
    },
  },
}))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    async addListener(_name: string, fn: (typeof fake.pushListeners)[number]) {
      fake.pushListeners.push(fn)
      return { remove: async () => undefined }
    },
    requestPermissions: async () => ({ receive: fake.pushPermission }),
    register: async () => void (fake.registered += 1),
  },
}))
vi.mock('@capacitor/share', () => ({
  Share: {
    async share({ files }: { files: string[] }) {
      // Thrown before the files are noted: `shared` lists completed shares only.
      if (fake.shareFails) throw new Error('Share canceled')
      fake.shared.push(files)
      return {}
    },
  },
}))

// The fakes read these fields at each call, so fresh values take effect at once. `photo`,
// `download` and `pushPermission` are not reset here; a test that changes the permission has to
// put it back.
beforeEach(() => {
  fake.files = new Map()
  fake.photoAsked = []
  fake.pushListeners = []
  fake.registered = 0
  fake.progress = []
  fake.shared = []
  fake.shareFails = false
})
// Makes the next dynamic import build a new module instance, so state such as "already started"
// does not carry over. This is why the tests import the native modules inside their bodies.
afterEach(() => vi.resetModules())

describe('file bytes across the bridge', () => {
  it('keeps every byte of a large file', () => {
    // 7 shares no factor with 256, so the pattern runs through all 256 byte values. The length is
    // 3 * 33,333 + 1, so the Base64 text also ends in padding.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256)
    expect(fromBase64(toBase64(bytes))).toEqual(bytes)
  })
})

describe('the database file in the data folder', () => {
  it('is new until saved, then loads what was saved', async () => {
    const { dataFolderStore } = await import('./db/native')
    expect(await dataFolderStore.load('offline_m3u8')).toBeUndefined()
    await dataFolderStore.save('offline_m3u8', new Uint8Array([83, 81, 76, 0, 255]))
    // Compares the full list of keys, so a temporary file left behind by the save would fail here.
    expect([...fake.files.keys()]).toEqual(['DATA/databases/offline_m3u8.sqlite'])
    expect(await dataFolderStore.load('offline_m3u8')).toEqual(new Uint8Array([83, 81, 76, 0, 255]))
  })

  it('is replaced whole: a save cut short keeps the last whole file, and a broken file is set aside', async () => {
    const { dataFolderStore } = await import('./db/native')
    await dataFolderStore.save('offline_m3u8', new Uint8Array([1, 2, 3]))
    // Breaks the step that gives the new bytes their real name. The other fake calls succeed, so
    // the save below rejects only if it goes through rename.
    const renamed = vi.spyOn((await import('@capacitor/filesystem')).Filesystem, 'rename').mockRejectedValueOnce(new Error('No space left'))
    await expect(dataFolderStore.save('offline_m3u8', new Uint8Array([9]))).rejects.toThrow()
    renamed.mockRestore()
    expect(await dataFolderStore.load('offline_m3u8')).toEqual(new Uint8Array([1, 2, 3]))
    await dataFolderStore.setAside('offline_m3u8')
    expect(await dataFolderStore.load('offline_m3u8')).toBeUndefined()
    // Setting aside keeps the bytes under a second name, while the load above already sees a new
    // database.
    expect(fake.files.has('DATA/databases/offline_m3u8.sqlite.broken')).toBe(true)
  })
})

describe('the native picture picker', () => {
  // Each row holds the source, the plugin's answer, the source constant it must be asked with, and
  // the result. A cancel (a thrown error) and an answer without `webPath` both come out as
  // undefined, not as a rejection.
  it.each([
    ['camera', { webPath: 'capacitor://localhost/_capacitor_file_/a.png' }, 'CAMERA', { data: 'capacitor://localhost/_capacitor_file_/a.png' }],
    ['album', { webPath: 'blob:b' }, 'PHOTOS', { data: 'blob:b' }],
    ['album', new Error('User cancelled photos app'), 'PHOTOS', undefined],
    ['camera', {}, 'CAMERA', undefined],
  ] as const)('%s answering %o gives %o', async (source, photo, asked, picked) => {
    fake.photo = photo
    const { nativePicker } = await import('./picker/native')
    expect(await nativePicker.pick({ source, quality: 50, allowEdit: true })).toEqual(picked)
    expect(fake.photoAsked).toEqual([expect.objectContaining({ source: asked, resultType: 'uri', quality: 50, allowEditing: true })])
  })
})

describe('native push', () => {
  it('a tapped notification arrives as the app intent the push pages read; starting twice registers once', async () => {
    const heard: PlatformEvent[] = []
    const listen = (e: Event) => heard.push((e as CustomEvent<PlatformEvent>).detail)
    window.addEventListener(PLATFORM_EVENT, listen)
    const { nativePush } = await import('./push/native')
    // Both calls are made without waiting, so the second arrives while the first may still be
    // awaiting the permission.
    nativePush.init()
    nativePush.init()
    await vi.waitFor(() => expect(fake.registered).toBe(1))
    // One notification nests its fields under `extra`, the next has them at the top level; both
    // must reach the page in the nested shape.
    fake.pushListeners[0]({ notification: { data: { extra: { type: 'bbs', id: '7' } } } })
    fake.pushListeners[0]({ notification: { data: { type: 'ziliao', id: '8' } } })
    window.removeEventListener(PLATFORM_EVENT, listen)
    expect(heard.map((e) => e.payload)).toEqual([
      { appParam: { push: { extra: { type: 'bbs', id: '7' } } } },
      { appParam: { push: { extra: { type: 'ziliao', id: '8' } } } },
    ])
  })

  it('a refused permission registers nothing', async () => {
    fake.pushPermission = 'denied'
    const { nativePush } = await import('./push/native')
    nativePush.init()
    // `registered` stays 0 and gives nothing to wait for, so the added listener serves as the sign
    // that init has run.
    await vi.waitFor(() => expect(fake.pushListeners).toHaveLength(1))
    expect(fake.registered).toBe(0)
    fake.pushPermission = 'granted'
  })
})

describe('native downloads and sharing', () => {
  it('fetch into the data folder with their progress, then read back and share from the cache folder', async () => {
    let finish!: () => void
    // Stands for a transfer that reports progress and then hangs until the test calls `finish`, so
    // the running state can be observed.
    fake.download = async (url, path) => {
      expect(path).toBe('file:///DATA/files/规范.pdf.part')
      // The listener hears every transfer. This event for another address would read as 50 percent
      // if it were not filtered by url; the next one gives 40 of 100.
      fake.progress.forEach((fn) => fn({ url: 'https://other.test/x', bytes: 1, contentLength: 2, lengthComputable: true }))
      fake.progress.forEach((fn) => fn({ url, bytes: 40, contentLength: 100, lengthComputable: true }))
      await new Promise<void>((resolve) => (finish = resolve))
      fake.files.set('DATA/files/规范.pdf.part', toBase64(new Uint8Array([37, 80, 68, 70])))
    }
    const { nativeDownloads } = await import('./downloads/native')
    const { nativeReader } = await import('./reader/native')
    const request = { url: `${config.trustedOrigins[0]}/a.pdf`, title: '规范', key: 'k1', cache: false, allowResume: true, mimeType: '', uncompress: false }
    // A path with `..` is turned down in the answer, with no rejection, and takes no place in the
    // list: the valid request is at index 0 below.
    expect(await nativeDownloads.enqueue({ ...request, savePath: 'fs://tovik/../a.pdf' })).toEqual({ ok: false, msg: '文件路径无效' })
    await nativeDownloads.enqueue({ ...request, savePath: 'fs://tovik/规范.pdf' })
    await vi.waitFor(async () => expect((await nativeDownloads.query())[0]).toMatchObject({ state: 'running', progress: 40 }))
    // `finish` is surely set by now: the fake assigns it in the same synchronous run that reported
    // the 40 percent.
    finish()
    await vi.waitFor(async () => expect((await nativeDownloads.query())[0]).toMatchObject({ state: 'done', progress: 100 }))
    expect(fake.progress).toHaveLength(0)
    // The bytes were written under the `.part` name, so reading them by the requested path shows
    // that the finished file was renamed.
    const file = await nativeDownloads.file('fs://tovik/规范.pdf')
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]))

    // The reader gets its bytes through this function, so sharing works from the download and puts
    // a copy under CACHE/share.
    nativeReader.useFileSource((path) => nativeDownloads.file(path))
    expect(await nativeReader.shareFile('fs://tovik/规范.pdf')).toBe(true)
    expect(fake.shared).toEqual([['file:///CACHE/share/规范.pdf']])
    // A rejected share must come back as false, not as an exception.
    fake.shareFails = true
    expect(await nativeReader.shareFile('fs://tovik/规范.pdf')).toBe(false)
    expect(await nativeReader.shareFile('fs://tovik/none.pdf')).toBe(false)
  })

  it('leave no file under the real name when a transfer breaks off', async () => {
    fake.download = async (_url, path) => {
      fake.files.set(path.replace('file:///', ''), toBase64(new Uint8Array([37])))
      throw new Error('connection reset')
    }
    const { nativeDownloads } = await import('./downloads/native')
    await nativeDownloads.enqueue({
      url: `${config.trustedOrigins[0]}/b.pdf`, savePath: 'fs://tovik/b.pdf', title: 'b', key: 'k2', cache: false, allowResume: true, mimeType: '', uncompress: false,
    })
    await vi.waitFor(async () => expect((await nativeDownloads.query()).find((t) => t.key === 'k2')).toMatchObject({ state: 'failed' }))
    // No key at all may remain: the partial file is removed too, even though the request allows
    // resuming.
    expect([...fake.files.keys()]).toEqual([])
    expect(await nativeDownloads.file('fs://tovik/b.pdf')).toBeUndefined()
  })
})
