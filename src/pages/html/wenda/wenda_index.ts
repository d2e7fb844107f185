/**
 * The Q&A home: the banner of featured questions, the quick categories, the newest questions of
 * all categories with their authors' follow buttons, and the ask button. The first request that
 * gets no answer takes the built-in reply instead, once and silently.
 */
import { shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { QuestionItem, type QaIndexData, type QaListData } from '@/api/wenda'
import { failureOf, isOk, refusalText, replyRecord, request, storedTicket } from '@/lib/request'
import { promptApp } from '@/lib/page'
import { builtInReply } from '@/lib/builtInReply'
import { reopenActivity } from '@/lib/reopenActivity'
import { pageRows } from '@/lib/usePagedList'
import { openDetail } from '@/lib/detail'
import { myWindow } from '@/lib/myInfo'
import { editorWindow } from '@/lib/shell/sheet'
import { FOOTER_TEXTS } from '@/lib/footer'
import { bannerPicture, bannerQuestionId, readHomePage, readQuestions, type QuestionRow } from '@/components/wenda/catalog'
import { HOME_FALLBACK } from '@/components/wenda/homeFallback'
import { useQuestionList } from '@/components/wenda/useQuestionList'
import { categoryListWindow, openCategoryBrowser } from '@/components/wenda/windows'

export const PATHS = { index: '/wenda/api/app/index', next: '/wenda/api/app/qa/list' } as const

export interface Banner {
  picture: string
  /** The question the banner opens, if its address names one. */
  qid: string | undefined
}

/** A refused reply rejects as a refusal; its `msg` is the server's. */
function refused(reply: Parameters<typeof refusalText>[0]): never {
  throw { reason: 'refused', msg: refusalText(reply) }
}

export function useQaHome(ctx: PageContext) {
  const banners = shallowRef<Banner[]>([])
  const builtIn = builtInReply(HOME_FALLBACK)

  const questions = useQuestionList(ctx, {
    async firstPage() {
      const reply = await builtIn.ask(() => request<QaIndexData>(PATHS.index))
      if (!isOk(reply)) refused(reply)
      // A page without its list, or with a row that does not fit, is faulty: never an empty list.
      pageRows(reply, 'items', QuestionItem)
      const page = readHomePage(replyRecord(reply))
      return { items: page.items, pageCount: page.pageCount ?? 0, banners: page.banners }
    },
    async nextPage(page) {
      const reply = await request<QaListData>(PATHS.next, { pageNum: page })
      return readQuestions(pageRows(reply, 'items', QuestionItem))
    },
    onFirstPage(page) {
      banners.value = page.banners.map((b) => ({ picture: bannerPicture(b.image), qid: bannerQuestionId(b.loc) }))
    },
    // A refusal is left silent; a page without an answer says so.
    onError(error) {
      if (failureOf(error).reason === 'transport') promptApp(FOOTER_TEXTS.error)
    },
  })
  const { login } = questions

  function openBanner(index: number): void {
    const qid = banners.value[index]?.qid
    if (qid) openDetail(ctx, 'question', { id: qid })
  }

  function openCategory(category: { id: number; name: string }): void {
    ctx.openWin(categoryListWindow({ id: category.id, name: category.name }))
  }

  const openBrowser = (): void => openCategoryBrowser(ctx)

  /** "我的知道": the member's own questions. */
  function openMine(): void {
    void login.gate(() => ctx.openWin(myWindow('myQuestions_header')))
  }

  /** The ask button also wants a stored ticket. */
  function ask(): void {
    void login.gate(() => (storedTicket() === '' ? reopenActivity() : ctx.openWin(editorWindow('question'))))
  }

  void questions.list.loadMore()

  return { ...questions, banners, openBanner, openCategory, openBrowser, openMine, ask }
}

export type { QuestionRow }
