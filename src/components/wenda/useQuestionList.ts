/**
 * A question list of the Q&A home or of a category: the paged list, the authors' follow
 * buttons, the login flag and the reload after a sign-in. The pages differ in how they ask for
 * the first page and what a failure says; those come in as options.
 *
 * Paging stops by the page count of the first page (none known: the list ends there). Follow
 * states go by user name, so every question of one author shows and changes together; they are
 * asked for the whole list at once after the first page and a second after each later page.
 */
import type { PageContext } from '@/engine/types'
import { onHomepage, useFollowStates } from '@/lib/follow'
import { useLoginFlag } from '@/lib/login'
import { promptApp } from '@/lib/page'
import { usePagedList, type PagedListOptions, type PageResult } from '@/lib/usePagedList'
import { openDetail } from '@/lib/detail'
import { questionKey, type QuestionRow } from './catalog'

/** After a later page, its authors' states are asked this long after the items show. */
export const FOLLOW_REFRESH_MS = 1000

export const FOLLOW_TEXTS = {
  followed: '关注成功',
  unfollowed: '取消关注成功',
  followFailed: '关注失败',
  unfollowFailed: '取消关注失败',
} as const

export interface FirstPage extends PageResult<QuestionRow> {
  pageCount: number
}

export interface QuestionListOptions<F extends FirstPage> {
  /** The first page, with the page count it names (0 when it names none). */
  firstPage: () => Promise<F>
  /** The items of a later page. */
  nextPage: (page: number) => Promise<QuestionRow[]>
  /** Each first page the list took in (not one it dropped). */
  onFirstPage?: (page: F) => void
  onError?: (error: unknown, page: number) => void
  emptyText?: string
  footer?: PagedListOptions<QuestionRow>['footer']
}

export function useQuestionList<F extends FirstPage>(ctx: PageContext, options: QuestionListOptions<F>) {
  const login = useLoginFlag(ctx)
  const follows = useFollowStates()
  const following = new Set<string>()
  /** The page count of the first page on screen. */
  let pageCount = 0
  /** The page being asked, for the failure's handler. */
  let asking = 1

  async function fetchPage(page: number): Promise<PageResult<QuestionRow>> {
    asking = page
    if (page === 1) {
      const first = await options.firstPage()
      return first
    }
    return { items: await options.nextPage(page), pageCount }
  }

  const names = (): string[] => list.items.value.map((row) => row.username)

  const list = usePagedList<QuestionRow>(ctx, {
    fetchPage,
    key: questionKey,
    emptyText: options.emptyText,
    footer: options.footer ?? { ended: 'later' },
    onError: (error) => options.onError?.(error, asking),
    onPage: (result, page) => {
      if (page === 1) {
        pageCount = result.pageCount ?? 0
        options.onFirstPage?.(result as F)
        void follows.refresh(names())
      } else {
        ctx.setTimeout(() => void follows.refresh(names()), FOLLOW_REFRESH_MS)
      }
    },
  })

  /** The follow button: logged out, the login entry; before its state is known, nothing. */
  function follow(row: QuestionRow): void {
    void login.gate(() => {
      const name = row.username
      if (!follows.known(name) || following.has(name)) return
      const adding = follows.stateOf(name) === 'follow'
      following.add(name)
      void follows.toggle(name, 'get').then((result) => {
        following.delete(name)
        if (result.ok) promptApp(adding ? FOLLOW_TEXTS.followed : FOLLOW_TEXTS.unfollowed)
        else if (result.reason === 'refused') promptApp(adding ? FOLLOW_TEXTS.followFailed : FOLLOW_TEXTS.unfollowFailed)
      })
    })
  }

  const open = (row: QuestionRow): void => openDetail(ctx, 'question', { id: row.qid })
  const openAuthor = (row: QuestionRow): void => openDetail(ctx, 'user', { suid: row.uid })

  onHomepage(ctx, () => void follows.refresh(names()))
  ctx.addEventListener('Sign_in', () => {
    // Another member: every state is theirs to ask afresh.
    follows.clear()
    void list.reload()
  })

  return { list, follows, login, follow, open, openAuthor }
}
