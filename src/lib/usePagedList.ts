/**
 * The paged list every list screen runs on: items, the next page, the end, the loading flag,
 * the failure and the footer in one object. One page request at a time; the page number moves
 * only when a page arrived; every request is numbered, so a reply for a list the user has left
 * or started over is dropped; a failed page is asked again by the next trigger or a tap.
 *
 * The list holds state only: pages render `items` and `footer` however they like (a plain
 * `v-for`, a windowed view) and wire the footer's tap to `retry`.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { failureOf, isOk, MALFORMED, refusalText, replyRecord, type ApiReply, type LoadFailure } from './request'
import { fits, type Schema } from '@/api/schema'
import { createFooter, setFooter, FOOTER_TEXTS, type FooterKind, type FooterState } from './footer'
import { numadd, promptApp } from './page'

export interface PageResult<T> {
  items: T[]
  /** Number of pages; the page that reaches it is the last. */
  pageCount?: number
  /** Said instead of `pageCount` by lists that know it another way. */
  hasMore?: boolean
  /** Rows of the whole list: the list is complete once it holds this many. */
  total?: number
}

/** Why a page did not come: no usable answer, a reply with a `code` other than 0, or rows that do not fit. */
export type ListFailure = LoadFailure

/**
 * The footer in each state of a list:
 * - `between`: after a page while more may come — the loading line, or nothing;
 * - `ended`: at the reply that completes the list — "没有更多数据了", nothing, or `later`: the
 *   `between` footer until the next trigger finds the list complete;
 * - `complete`: when a trigger finds the list complete, and after a page that brought nothing.
 */
export interface FooterRule {
  between?: 'loading' | 'blank'
  ended?: 'end' | 'blank' | 'later'
  complete?: 'end' | 'blank'
}

export interface PagedListOptions<T, R extends PageResult<T> = PageResult<T>> {
  /** Loads one page (1, 2, ...); rejects when the page could not be had. */
  fetchPage: (page: number) => Promise<R>
  /** When given, an item whose key the list already holds is not added again. */
  key?: (item: T) => string | number
  /** Shown in the empty state when the whole list is empty. */
  emptyText?: string
  /** Footer text after a failed page; by default a refusal's `msg`, else "加载失败，请检查网络". */
  errorText?: string
  /** Called with the rejection of a failed page (for a toast of the screen's own). */
  onError?: (error: unknown) => void
  /** Called with every page the list took in; never for a reply it dropped. */
  onPage?: (result: R, page: number) => void
  /** Install the `numadd` trigger on the page (default true). */
  trigger?: boolean
  firstPage?: number
  footer?: FooterRule
  /**
   * The end rule of lists whose replies carry no count: a page of fewer rows than this is the
   * last. Without it (and without a count) only an empty page ends the list.
   */
  pageSize?: number
  /**
   * What `refresh` (a poll, a reload after sending) does with the first page: `replace` the
   * whole list when it arrives (default), or `prepend` the items the list does not hold yet,
   * keeping every page loaded. `prepend` needs `key`.
   */
  refresh?: 'replace' | 'prepend'
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** The next page to load. */
  page: Ref<number>
  footer: FooterState
  loading: Ref<boolean>
  /** No more pages. */
  finished: Ref<boolean>
  /** The last page's failure, until a page arrives. */
  error: Ref<ListFailure | null>
  /** The total the last counted page reported (0 until one did). */
  total: Ref<number>
  /** A reply came back or failed at least once. */
  answered: Ref<boolean>
  /** A page arrived at least once. */
  replied: Ref<boolean>
  /** Loads the next page unless one is under way or the list is complete. */
  loadMore: () => Promise<void>
  /** The footer's tap after a failure: asks the failed page again. */
  retry: () => Promise<void>
  /** Empties the list for a new filter or tab; replies still on their way are dropped. */
  reset: () => void
  /** `reset` then the first page. */
  reload: () => Promise<void>
  /** Asks the first page again while the list stays on screen (see `refresh` of the options). */
  refresh: () => Promise<void>
}

/** The toast most lists give for a failed page: the failure text. */
export function toastFailure(error: unknown): void {
  promptApp(failureOf(error).msg)
}

/** The toast of lists that toast only a refusal, in the server's words (the footer says the rest). */
export function toastRefusal(error: unknown): void {
  const failure = failureOf(error)
  if (failure.reason === 'refused') promptApp(failure.msg)
}

const KIND: Record<'loading' | 'blank' | 'end', FooterKind> = { loading: 'loading', blank: 'more', end: 'end' }

export function usePagedList<T, R extends PageResult<T> = PageResult<T>>(
  ctx: PageContext,
  options: PagedListOptions<T, R>,
): PagedList<T> {
  const firstPage = options.firstPage ?? 1
  const rule = options.footer ?? {}
  const between = rule.between ?? 'loading'
  const ended = rule.ended ?? 'end'
  const complete = rule.complete ?? (ended === 'later' ? 'end' : ended)

  const items = shallowRef<T[]>([])
  const page = ref(firstPage)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref<ListFailure | null>(null)
  const total = ref(0)
  const answered = ref(false)
  const replied = ref(false)
  const footer = createFooter('loading', FOOTER_TEXTS.loading)
  /** Raised whenever the list starts over: replies of an older number are dropped. */
  let generation = 0
  /** Numbers the prepending refreshes: only the latest one applies. */
  let refreshes = 0
  /** The items on screen belong to an earlier load; the next first page replaces them. */
  let replacing = false
  let seen = new Set<string | number>()

  function fresh(list: T[]): T[] {
    if (!options.key) return list
    const out: T[] = []
    for (const item of list) {
      const key = options.key(item)
      if (seen.has(key)) continue
      seen.add(key)
      out.push(item)
    }
    return out
  }

  function isLast(result: R, rows: T[], asked: number, held: number): boolean {
    if (rows.length === 0) return true
    if (result.hasMore !== undefined) return !result.hasMore
    if (result.total !== undefined) return held >= total.value
    if (result.pageCount !== undefined) return asked >= Number(result.pageCount)
    if (options.pageSize !== undefined) return rows.length < options.pageSize
    return false
  }

  function show(kind: 'loading' | 'blank' | 'end'): void {
    setFooter(footer, KIND[kind])
  }

  /** The footer after a page arrived that brought `added` rows. */
  function settle(added: number): void {
    if (items.value.length === 0 && finished.value && options.emptyText !== undefined) {
      setFooter(footer, 'empty', options.emptyText)
    } else if (!finished.value) show(between)
    else if (added === 0) show(complete)
    else show(ended === 'later' ? between : ended)
  }

  async function loadMore(): Promise<void> {
    if (loading.value) return
    if (finished.value) {
      if (items.value.length > 0 || options.emptyText === undefined) show(complete)
      return
    }
    const mine = generation
    const asked = page.value
    loading.value = true
    setFooter(footer, 'loading')
    let result: R
    try {
      result = await options.fetchPage(asked)
    } catch (rejection) {
      // A failure for a list the user has left must not touch the list now shown.
      if (mine !== generation) return
      loading.value = false
      answered.value = true
      const failure = failureOf(rejection)
      error.value = failure
      setFooter(footer, 'error', options.errorText ?? failure.msg)
      options.onError?.(rejection)
      return
    }
    if (mine !== generation) return
    loading.value = false
    answered.value = true
    replied.value = true
    error.value = null
    const rows = Array.isArray(result?.items) ? result.items : []
    if (replacing) {
      replacing = false
      seen = new Set()
      items.value = fresh(rows)
    } else {
      items.value = [...items.value, ...fresh(rows)]
    }
    if (result.total !== undefined) total.value = Number(result.total) || 0
    page.value = asked + 1
    finished.value = isLast(result, rows, asked, items.value.length)
    settle(rows.length)
    options.onPage?.(result, asked)
  }

  function reset(): void {
    generation += 1
    replacing = false
    seen = new Set()
    items.value = []
    page.value = firstPage
    loading.value = false
    finished.value = false
    error.value = null
    total.value = 0
    setFooter(footer, 'more')
  }

  async function reload(): Promise<void> {
    reset()
    await loadMore()
  }

  /** New items of the first page go on top; what is loaded, and where the user is, stays. */
  async function prependFirstPage(): Promise<void> {
    const mine = generation
    const asked = ++refreshes
    let result: R
    try {
      result = await options.fetchPage(firstPage)
    } catch {
      // The list on screen is whole; the next refresh asks again.
      return
    }
    if (mine !== generation || asked !== refreshes) return
    const added = fresh(Array.isArray(result?.items) ? result.items : [])
    if (added.length > 0) items.value = [...added, ...items.value]
    if (result.total !== undefined) total.value = Number(result.total) || 0
  }

  async function refresh(): Promise<void> {
    if (options.refresh === 'prepend') return page.value > firstPage ? prependFirstPage() : loadMore()
    generation += 1
    replacing = true
    page.value = firstPage
    loading.value = false
    finished.value = false
    await loadMore()
  }

  if (options.trigger !== false) numadd(ctx, () => void loadMore())

  return {
    items, page, footer, loading, finished, error, total, answered, replied,
    loadMore, retry: loadMore, reset, reload, refresh,
  }
}

/**
 * The rows of a served list reply: the list in field `field` of `data`, each row read through
 * `row` when given. A refusal rejects with its `msg`; `data` that is no record, a list that is
 * not there or a row that does not fit rejects as faulty data, so that a broken reply never
 * reads as an empty or finished list.
 */
export function pageRows<T>(reply: ApiReply, field: string, row?: Schema): T[] {
  if (!isOk(reply)) throw { reason: 'refused', msg: refusalText(reply) } satisfies ListFailure
  const data = reply.data
  const rows = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>)[field] : undefined
  if (!Array.isArray(rows)) throw MALFORMED
  if (!row) return rows as T[]
  const out: T[] = []
  for (const item of rows) {
    const read = fits(row, item)
    if (read === undefined) throw MALFORMED
    out.push(read as T)
  }
  return out
}

/**
 * Reads a list reply into a page: `data.items` and `data.pageCount` unless the endpoint names
 * them otherwise, each row through `row` when given. A refused reply rejects with its `msg`, a
 * faulty one as faulty data, so the list shows its error footer.
 */
export function listPage<T>(reply: ApiReply, itemsField = 'items', pageCountField = 'pageCount', row?: Schema): PageResult<T> {
  const items = pageRows<T>(reply, itemsField, row)
  const pageCount = replyRecord(reply)[pageCountField]
  return {
    items,
    ...(pageCount === undefined || pageCount === null || !Number.isFinite(Number(pageCount)) ? {} : { pageCount: Number(pageCount) }),
  }
}

/** Reads a reply paged against a total (`data.items`, `data.count`), each row through `row` when given; a refusal rejects. */
export function countedPage<T>(reply: ApiReply, row?: Schema): PageResult<T> & { total: number } {
  const items = pageRows<T>(reply, 'items', row)
  return { items, total: Number(replyRecord(reply).count) || 0 }
}
