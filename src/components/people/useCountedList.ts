/**
 * A list paged against a total the server gives (`data.count`): one page request at a time,
 * replies for a list already started over dropped, and the footer rule of the screen. The
 * follow lists, the folder chooser, the folder list and the folder contents page this way.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { FOOTER_TEXTS, createFooter, isOk, refusalText, numadd, request, setFooter, type ApiReply, type FooterKind } from '@/lib'

export interface CountedPage<T> {
  items: T[]
  count: number
}

export interface ListFailure {
  /** transport: no usable reply; refused: `code` other than 0 (`msg` is the server's). */
  reason: 'transport' | 'refused'
  msg: string
}

export interface FooterAfter {
  kind: FooterKind
  text?: string
  /** Nothing more is asked for this list. */
  finished?: boolean
}

export interface CountedListOptions<T> {
  fetchPage: (page: number) => Promise<CountedPage<T>>
  onFailure: (failure: ListFailure) => void
  /** The footer after a reply: `added` rows came, the list holds `held` of `total`. */
  footerAfter: (added: number, held: number, total: number) => FooterAfter
  /** The footer when a scroll finds the list complete. */
  whenComplete: FooterAfter
  /** Shown in place of the list when a reply leaves it empty (no empty state when absent). */
  emptyText?: string
  /** Install the paging trigger (default true). */
  trigger?: boolean
}

/** Reads `data.items` and `data.count`; a refused reply or one without a list is a failure. */
export function countedPage<T>(reply: ApiReply): CountedPage<T> {
  if (!isOk(reply)) throw { reason: 'refused', msg: refusalText(reply) } satisfies ListFailure
  const data = reply.data ?? {}
  const items = Array.isArray(data.items) ? (data.items as T[]) : []
  return { items, count: Number(data.count) || 0 }
}

function asFailure(error: unknown): ListFailure {
  const e = error as Partial<ListFailure> | undefined
  return { reason: e?.reason === 'refused' ? 'refused' : 'transport', msg: String(e?.msg ?? '') }
}

export function useCountedList<T>(ctx: PageContext, options: CountedListOptions<T>) {
  const items = shallowRef<T[]>([])
  const total = ref(0)
  const footer = createFooter('loading', FOOTER_TEXTS.loading)
  /** False until the first reply came back or failed. */
  const answered = ref(false)
  /** False until a page arrived. */
  const replied = ref(false)
  const loading = ref(false)
  let page = 1
  let finished = false
  let generation = 0

  function apply(next: FooterAfter): void {
    setFooter(footer, next.kind, next.text)
    if (next.finished) finished = true
  }

  async function load(): Promise<void> {
    const mine = generation
    loading.value = true
    setFooter(footer, 'loading')
    let result: CountedPage<T>
    try {
      result = await options.fetchPage(page)
    } catch (error) {
      if (mine !== generation) return
      loading.value = false
      answered.value = true
      // The next scroll asks this page again instead of skipping it.
      if (page > 1) page -= 1
      options.onFailure(asFailure(error))
      return
    }
    if (mine !== generation) return
    loading.value = false
    answered.value = true
    replied.value = true
    items.value = [...items.value, ...result.items]
    total.value = result.count
    if (items.value.length === 0 && options.emptyText !== undefined) apply({ kind: 'empty', text: options.emptyText })
    else apply(options.footerAfter(result.items.length, items.value.length, total.value))
  }

  /** The scroll trigger: the next page, or the complete footer when the list holds the total. */
  function loadMore(): void {
    if (loading.value || finished) return
    if (items.value.length >= total.value) {
      apply(options.whenComplete)
      finished = true
      return
    }
    page += 1
    void load()
  }

  /** Empties the list and loads page 1 again (a reply still on its way is dropped). */
  function reload(): Promise<void> {
    generation += 1
    items.value = []
    total.value = 0
    page = 1
    finished = false
    return load()
  }

  if (options.trigger !== false) numadd(ctx, loadMore)

  return { items, total, footer, answered, replied, loading, loadMore, reload }
}

/** The signed-in member's user name: the stored record first, else the login status. */
export async function signedInUsername(ctx: Pick<PageContext, 'getPrefs'>): Promise<string> {
  try {
    const stored = JSON.parse(ctx.getPrefs('userInfo') ?? 'null') as { username?: unknown } | null
    if (stored && typeof stored.username === 'string' && stored.username) return stored.username
  } catch {
    // A damaged record: ask the server below.
  }
  try {
    const reply = await request<{ username?: string }>('/sso/api/login/status')
    return String(reply.data?.username ?? '')
  } catch {
    return ''
  }
}
