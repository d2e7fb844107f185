/**
 * The one opener of detail windows. Every list that leads to a thread, a material, a question,
 * a course or a member's page opens it here, so that a second item never raises the window of
 * the first one: the content windows get a name of their own each time (they stack, and the
 * back control walks down through them), the member's page is reloaded with the member asked for.
 */
import type { OpenWinOptions, PageContext, PageParams } from '@/engine/types'

/** The kinds of content a list holds. */
export type ContentKind = 'thread' | 'material' | 'question' | 'course'
export type DetailKind = ContentKind | 'user'

interface DetailWindow {
  /** The window name; stacked windows carry a suffix after it. */
  name: string
  url: string
  /** A new window each time, or the one window reloaded. */
  stacked: boolean
  bgColor?: string
  bounces?: boolean
}

const WINDOWS: Record<DetailKind, DetailWindow> = {
  thread: { name: 'bbs_last_header', url: 'widget/html/bbs/bbs_last_header', stacked: true },
  material: { name: 'ziliao_last_header', url: 'widget/html/ziliao/ziliao_last_header', stacked: true },
  question: { name: 'wenda_last_header', url: 'widget/html/wenda/wenda_last_header', stacked: true },
  // The course window is opened on white, without bounce.
  course: { name: 'edu_last_latest_header', url: 'widget/html/edu/edu_last_latest_header', stacked: true, bgColor: '#fff', bounces: false },
  user: { name: 'his_page', url: 'widget/html/first/his_page_header', stacked: false },
}

/** The content kinds of the lists' `gtype`: 1 thread, 2 material, 3 course, 4 question. */
const KIND_OF_GTYPE: Record<string, ContentKind> = { 1: 'thread', 2: 'material', 3: 'course', 4: 'question' }

/** The kind of a list item's `gtype`; undefined for a kind the app does not open. */
export function detailKind(gtype: unknown): ContentKind | undefined {
  return KIND_OF_GTYPE[String(gtype)]
}

/** What a list knows of an item: its id in its own area and what the area's window is told. */
export interface ContentRef {
  id: unknown
  /** `from` of a thread: where it was opened. */
  from?: string
  /** A thread's board, sent as `name` when the list has it. */
  board?: unknown
  /** A material's `data_type` and title. */
  dataType?: unknown
  title?: unknown
}

/** The page parameters each content window reads. */
export function contentParams(kind: ContentKind, ref: ContentRef): PageParams {
  switch (kind) {
    case 'thread':
      return ref.board === undefined ? { tid: ref.id, from: ref.from } : { tid: ref.id, name: ref.board, from: ref.from }
    case 'material':
      return { id: ref.id, types: ref.dataType, names: ref.title }
    case 'course':
      return { suid: ref.id }
    case 'question':
      return { id: ref.id }
  }
}

let stacked = 0

/** A window name unique while the app runs (the engine's windows end with the run). */
export function stackedName(base: string): string {
  stacked += 1
  return `${base}_${stacked}`
}

/** The window a detail of `kind` opens as, with its page parameters. */
export function detailWindow(kind: DetailKind, pageParam: PageParams): OpenWinOptions {
  const target = WINDOWS[kind]
  const options: OpenWinOptions = {
    name: target.stacked ? stackedName(target.name) : target.name,
    url: target.url,
    pageParam,
  }
  if (target.bgColor) options.bgColor = target.bgColor
  if (target.bounces !== undefined) options.bounces = target.bounces
  if (!target.stacked) options.reload = true
  return options
}

/** Opens the detail window of `kind` with `pageParam`, and the window options an opener adds (swipe-back off...). */
export function openDetail(
  ctx: Pick<PageContext, 'openWin'>,
  kind: DetailKind,
  pageParam: PageParams,
  options: Omit<OpenWinOptions, 'name' | 'url' | 'pageParam'> = {},
): void {
  ctx.openWin({ ...detailWindow(kind, pageParam), ...options })
}

/** The page a detail of `kind` shows, to fetch its code before the tap. */
export function detailPage(kind: DetailKind): string {
  return WINDOWS[kind].url
}
