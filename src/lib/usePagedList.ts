/**
 * A paged list: one page request at a time, the page number advanced only by a page that
 * arrived, replies for a list the user has left dropped, and the footer kept in step.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { isOk, refusalText, type ApiReply } from './request'
import { createFooter, setFooter, FOOTER_TEXTS, type FooterState } from './footer'
import { numadd } from './page'

export interface PageResult<T> {
  items: T[]
  /** Number of pages; the page that reaches it is the last. */
  pageCount?: number
  /** Said instead of `pageCount` by lists that know it another way. */
  hasMore?: boolean
}

export interface PagedListOptions<T> {
  /** Loads one page (1, 2, ...); rejects when the page could not be had. */
  fetchPage: (page: number) => Promise<PageResult<T>>
  /** When given, an item whose key the list already holds is not added again. */
  key?: (item: T) => string | number
  /** Shown in the empty state when the whole list is empty. */
  emptyText?: string
  /** Footer text after a failed page (default "加载失败，请检查网络"). */
  errorText?: string
  /** Called with the rejection of a failed page (for a toast of the screen's own). */
  onError?: (error: unknown) => void
  /** Install the `numadd` trigger on the page (default true). */
  trigger?: boolean
  firstPage?: number
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** The next page to load. */
  page: Ref<number>
  footer: FooterState
  loading: Ref<boolean>
  /** No more pages. */
  finished: Ref<boolean>
  /** Loads the next page unless one is under way or the list is complete. */
  loadMore: () => Promise<void>
  /** Empties the list for a new filter or tab; replies still on their way are dropped. */
  reset: () => void
  /** `reset` then the first page. */
  reload: () => Promise<void>
}

export function usePagedList<T>(ctx: PageContext, options: PagedListOptions<T>): PagedList<T> {
  const firstPage = options.firstPage ?? 1
  const items = shallowRef<T[]>([])
  const page = ref(firstPage)
  const loading = ref(false)
  const finished = ref(false)
  const footer = createFooter()
  let generation = 0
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

  function isLast(result: PageResult<T>, loaded: number): boolean {
    if (result.hasMore !== undefined) return !result.hasMore
    if (result.pageCount !== undefined) return loaded >= Number(result.pageCount)
    return result.items.length === 0
  }

  async function loadMore(): Promise<void> {
    if (loading.value || finished.value) return
    const mine = generation
    const asked = page.value
    loading.value = true
    setFooter(footer, 'loading')
    let result: PageResult<T>
    try {
      result = await options.fetchPage(asked)
    } catch (error) {
      if (mine !== generation) return
      loading.value = false
      setFooter(footer, 'error', options.errorText ?? FOOTER_TEXTS.error)
      options.onError?.(error)
      return
    }
    if (mine !== generation) return
    loading.value = false
    const rows = Array.isArray(result?.items) ? result.items : []
    items.value = [...items.value, ...fresh(rows)]
    page.value = asked + 1
    finished.value = isLast({ ...result, items: rows }, asked)
    if (items.value.length === 0 && finished.value) setFooter(footer, 'empty', options.emptyText ?? '')
    else if (finished.value) setFooter(footer, 'end')
    else setFooter(footer, 'more')
  }

  function reset(): void {
    generation += 1
    seen = new Set()
    items.value = []
    page.value = firstPage
    loading.value = false
    finished.value = false
    setFooter(footer, 'more')
  }

  async function reload(): Promise<void> {
    reset()
    await loadMore()
  }

  if (options.trigger !== false) numadd(ctx, () => void loadMore())

  return { items, page, footer, loading, finished, loadMore, reset, reload }
}

/**
 * Reads a list reply into a page: `data.items` and `data.pageCount` unless the endpoint names
 * them otherwise. A refused reply rejects with its `msg`, so the list shows its error footer.
 */
export function listPage<T>(reply: ApiReply, itemsField = 'items', pageCountField = 'pageCount'): PageResult<T> {
  if (!isOk(reply)) throw { msg: refusalText(reply) }
  const data = reply.data ?? {}
  const rows = data[itemsField]
  const pageCount = data[pageCountField]
  return {
    items: Array.isArray(rows) ? rows : [],
    ...(pageCount === undefined || pageCount === null ? {} : { pageCount: Number(pageCount) }),
  }
}
