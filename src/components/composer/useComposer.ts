/**
 * The composer: one block under every reply bar, reply composer, thread editor and (later) the
 * Q&A composers.
 *
 * - `usePictures(road)`: the pictures of a post, one record each (preview, upload state, file
 *   name), kept in the order they were picked. A picture uploads as soon as it is picked; a
 *   failed upload stays in the preview marked as failed and adds nothing to the post.
 * - `useStickers()`: the two sticker lists (read once, as data), the panel's open state and its
 *   tab, which stays while the panel closes and opens again.
 * - `useComposer(options)`: both of the above, the body box and the send guard. `send(task)`
 *   ignores taps while a post is out; the task reads the box at the tap and `uploaded()` waits
 *   for the pictures still uploading before it names the uploaded ones. Nothing is cleared unless
 *   the task says so (`clear()`), so a refused post keeps the typed text and the pictures.
 */
import { computed, onScopeDispose, reactive, ref, shallowRef, type Ref } from 'vue'
import { promptApp } from '@/lib/page'
import { imgsiefun } from '@/lib/device/picture'
import { uploadPicture, type UploadAnswer, type UploadRoad } from '@/lib/device/upload'
import { isWebAddress, stickerElement } from './message'
import { loadStickers, NO_STICKERS, type StickerLists } from './stickers'

export type PictureState = 'uploading' | 'done' | 'failed'

export interface PictureRecord {
  readonly id: number
  /** Local address of the picked picture, shown at once. */
  readonly preview: string
  state: PictureState
  /** What a post refers to the picture by once stored: the forum's picture address, the Q&A file name. */
  fileName: string
}

/** Camera (1) or album (2), as the picture picker numbers them. */
export type PictureSource = 1 | 2

/** The reference a post makes to a stored picture, from the file server's answer; undefined when not stored. */
function fileNameOf(road: UploadRoad, body: UploadAnswer | undefined): string | undefined {
  if (!body || !(body.code === 0 || body.code === '0')) return undefined
  if (road === 'bbs') return isWebAddress(body.url) ? body.url.trim() : undefined
  return typeof body.filename === 'string' && body.filename.trim() !== '' ? body.filename : undefined
}

export interface Pictures {
  readonly list: Readonly<Ref<readonly PictureRecord[]>>
  /** Some picture is still uploading. */
  readonly pending: Readonly<Ref<boolean>>
  /** Opens the camera or the album; a picture that comes back is added and uploaded. */
  pick(source: PictureSource): void
  /** Adds a picture by its local address and starts its upload. */
  add(local: string): PictureRecord
  remove(id: number): void
  clear(): void
  /** Resolves once no picture is uploading any more. */
  settled(): Promise<void>
  /** The stored pictures' file names, in list order. */
  fileNames(): string[]
}

export function usePictures(road: UploadRoad): Pictures {
  const list = shallowRef<PictureRecord[]>([])
  const uploads = new Map<number, Promise<void>>()
  let nextId = 1

  function forget(record: PictureRecord): void {
    if (record.preview.startsWith('blob:')) URL.revokeObjectURL(record.preview)
  }

  function add(local: string): PictureRecord {
    const record = reactive<PictureRecord>({ id: nextId++, preview: local, state: 'uploading', fileName: '' })
    list.value = [...list.value, record]
    const upload = uploadPicture(road, local).then((result) => {
      uploads.delete(record.id)
      const fileName = fileNameOf(road, result?.body)
      record.state = fileName ? 'done' : 'failed'
      record.fileName = fileName ?? ''
    })
    uploads.set(record.id, upload)
    return record
  }

  function remove(id: number): void {
    const record = list.value.find((r) => r.id === id)
    if (!record) return
    list.value = list.value.filter((r) => r !== record)
    forget(record)
  }

  function clear(): void {
    list.value.forEach(forget)
    list.value = []
  }

  async function settled(): Promise<void> {
    // A picture picked while waiting is waited for too.
    while (uploads.size) await Promise.all([...uploads.values()])
  }

  onScopeDispose(clear)

  return {
    list,
    pending: computed(() => list.value.some((r) => r.state === 'uploading')),
    pick: (source) => imgsiefun(source, (picture) => void (picture.data && add(picture.data))),
    add,
    remove,
    clear,
    settled,
    fileNames: () => list.value.filter((r) => r.state === 'done').map((r) => r.fileName),
  }
}

export type StickerTab = 0 | 1

export interface Stickers {
  readonly lists: Readonly<Ref<StickerLists>>
  readonly open: Ref<boolean>
  /** 0 "表情", 1 "表情包". */
  readonly tab: Readonly<Ref<StickerTab>>
  select(tab: StickerTab): void
  toggle(): void
  close(): void
}

/** The sticker lists, read once when the composer starts; empty lists when they cannot be read. */
export function useStickers(): Stickers {
  const lists = shallowRef<StickerLists>(NO_STICKERS)
  void loadStickers().then((read) => (lists.value = read))
  const open = ref(false)
  const tab = ref<StickerTab>(0)
  return { lists, open, tab, select: (t) => void (tab.value = t), toggle: () => void (open.value = !open.value), close: () => void (open.value = false) }
}

/** What the body box offers the composer (see `ComposerBox.vue`). */
export interface ComposerBoxHandle {
  /** The box's markup now. */
  html(): string
  /** Appends a node at the end of the box (not at the caret). */
  append(node: Node): void
  clear(): void
  focus(): void
  blur(): void
}

/** What a send task gets: the content read at the tap, and the pictures once their uploads ended. */
export interface Draft {
  readonly content: string
  /** Waits for pictures still uploading (saying so), then gives the stored ones' file names in order. */
  uploaded(): Promise<string[]>
}

export interface ComposerOptions {
  /** Whose file server the pictures go to; the forum's by default. */
  road?: UploadRoad
  /** The class a sticker's picture gets in the box (the question page shows `expressionImg` at text size). */
  stickerClass?: string
}

export interface Composer {
  /** The body box: bind with `ref` on a `ComposerBox`. */
  readonly box: Ref<ComposerBoxHandle | undefined>
  readonly pictures: Pictures
  readonly stickers: Stickers
  /** A post is out: the send control shows it, and further taps are ignored. */
  readonly sending: Readonly<Ref<boolean>>
  /** The box's markup now. */
  content(): string
  /** Appends the sticker's picture to the end of the box. */
  addSticker(address: string): void
  /** Runs one post; ignored while another is out. */
  send(task: (draft: Draft) => Promise<void> | void): Promise<void>
  /** Empties the box and the pictures, after a post went through. */
  clear(): void
}

export const UPLOADING_TEXT = '图片上传中，请稍候'

export function useComposer(options: ComposerOptions = {}): Composer {
  const box = ref<ComposerBoxHandle>()
  const pictures = usePictures(options.road ?? 'bbs')
  const stickers = useStickers()
  const sending = ref(false)
  const content = () => box.value?.html() ?? ''

  async function uploaded(): Promise<string[]> {
    if (pictures.pending.value) promptApp(UPLOADING_TEXT)
    await pictures.settled()
    return pictures.fileNames()
  }

  async function send(task: (draft: Draft) => Promise<void> | void): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      await task({ content: content(), uploaded })
    } finally {
      sending.value = false
    }
  }

  return {
    box,
    pictures,
    stickers,
    sending,
    content,
    addSticker(address) {
      const img = stickerElement(address)
      if (!img) return
      if (options.stickerClass) img.className = options.stickerClass
      box.value?.append(img)
    },
    send,
    clear() {
      box.value?.clear()
      pictures.clear()
    },
  }
}
