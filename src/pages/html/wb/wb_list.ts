/**
 * The microblog list: a list of threads that is asked for on `Sign_in` and by paging once a
 * first page came, and that nothing on the screen shows yet.
 */
import type { PageContext } from '@/engine/types'
import type { OlderThreadPage } from '@/api/bbs'
import { readOlderCards, type OlderCard } from '@/components/bbs/olderCards'
import { setFooter } from '@/lib/footer'
import { useLoginFlag } from '@/lib/login'
import { numadd, slideClose } from '@/lib/page'
import { isOk, refusalText, replyRecord, request } from '@/lib/request'
import { usePagedList, type PageResult } from '@/lib/usePagedList'

export const LIST_PATH = '/bbs/api/mobile/ajaxList'
export const PAGE_SIZE = 20

/** The list's id: `fid1` when given, else `fid`. */
export function listId(params: Record<string, unknown>): unknown {
  const given = (value: unknown) => value !== undefined && value !== null && value !== ''
  return given(params.fid1) ? params.fid1 : given(params.fid) ? params.fid : ''
}

export function useMicroblogList(ctx: PageContext) {
  const id = listId(ctx.pageParam)
  const login = useLoginFlag(ctx)

  async function fetchPage(page: number): Promise<PageResult<OlderCard>> {
    const reply = await request<OlderThreadPage>(LIST_PATH, { page, id, pageSize: PAGE_SIZE, authorid: '', type: 1 })
    if (!isOk(reply)) throw { reason: 'refused', msg: refusalText(reply) }
    const data = replyRecord(reply)
    const pageCount = Number(data.pageCount)
    return { items: readOlderCards(data.items), pageCount: Number.isFinite(pageCount) ? pageCount : 0 }
  }

  const list = usePagedList<OlderCard>(ctx, { fetchPage, key: (card) => String(card.tid), emptyText: '暂无数据', trigger: false })

  /** The paging trigger: before any page came there is nothing to page on. */
  function next(): void {
    if (list.replied.value) void list.loadMore()
    else setFooter(list.footer, 'end')
  }

  numadd(ctx, next)
  ctx.addEventListener('Sign_in', () => void list.refresh())
  if (ctx.systemType === 'android') slideClose(ctx)

  return { list, login, next }
}
