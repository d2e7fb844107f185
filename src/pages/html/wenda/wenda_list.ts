/**
 * A category's question list: the sub-category tabs over the list, the authors' follow
 * buttons, the ask button and the way into the category browser. A tab changes the category
 * listed; the window's own category is what the browser is told.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { QuestionItem, type QaCategoryData, type QaListData, type QaTab } from '@/api/wenda'
import { isOk, refusalText, replyRecord, request } from '@/lib/request'
import { setFooter } from '@/lib/footer'
import { editorWindow } from '@/lib/shell/sheet'
import { pageRows, toastRefusal } from '@/lib/usePagedList'
import { readCategoryPage, readQuestions, sameId, type QuestionRow } from '@/components/wenda/catalog'
import { useQuestionList } from '@/components/wenda/useQuestionList'
import { openCategoryBrowser } from '@/components/wenda/windows'

export const PATHS = { first: '/wenda/api/app/list', next: '/wenda/api/app/qa/list' } as const

/** Tries to bring a highlighted tab into view after a reply: this often, at most this many times. */
export const STRIP_TRY_MS = 200
export const STRIP_TRIES = 6

export function useCategoryList(ctx: PageContext) {
  const windowCategory = ctx.pageParam.id
  const oneId = ctx.pageParam.oneId
  /** The category listed now. */
  const selected = ref<unknown>(windowCategory)
  /** The parent the last reply with tabs named; "全部" lists it. */
  const parent = ref<unknown>(undefined)
  const tabs = shallowRef<QaTab[]>([])
  /** Counts the replies that brought tabs, so the view can bring the highlighted one into view. */
  const tabsShown = ref(0)

  const questions = useQuestionList(ctx, {
    async firstPage() {
      const reply = await request<QaCategoryData>(PATHS.first, { cid: selected.value, pageNum: 1 })
      if (!isOk(reply)) throw { reason: 'refused', msg: refusalText(reply) }
      // A page without its list, or with a row that does not fit, is faulty: never an empty list.
      pageRows(reply, 'items', QuestionItem)
      const page = readCategoryPage(replyRecord(reply))
      return { items: page.items, pageCount: page.pageCount ?? 0, tabs: page.tabs, count: page.count }
    },
    async nextPage(page) {
      const reply = await request<QaListData>(PATHS.next, { cid: selected.value, pageNum: page })
      return readQuestions(pageRows(reply, 'items', QuestionItem))
    },
    onFirstPage(page) {
      tabs.value = page.tabs
      if (page.tabs.length > 0) parent.value = page.tabs[0]!.parentid
      // A category whose questions all came on this page ends without a line; the next
      // scroll to the end says there are no more.
      if (page.items.length > 0 && page.items.length === page.count) setFooter(questions.list.footer, 'more')
      tabsShown.value += 1
    },
    emptyText: '暂无数据',
    // The first page's refusal says the server's words; nothing else is said.
    onError: (error, page) => page === 1 && toastRefusal(error),
  })

  /** "全部" stands for the parent; before any reply named one, for the window's category. */
  const allTab = computed(() => parent.value ?? windowCategory)
  const allSelected = computed(() => sameId(allTab.value, selected.value))

  function choose(id: unknown): void {
    selected.value = id
    void questions.list.reload()
  }

  const openBrowser = (): void => openCategoryBrowser(ctx, { fid: windowCategory, oneId })

  /** The ask button: the login flag only, no look at the ticket. */
  const ask = (): void => void questions.login.gate(() => ctx.openWin(editorWindow('question')))

  void questions.list.loadMore()

  return {
    ...questions, tabs, tabsShown, selected, allTab, allSelected,
    isSelected: (tab: QaTab) => sameId(tab.id, selected.value),
    chooseAll: () => choose(allTab.value),
    chooseTab: (tab: QaTab) => choose(tab.id),
    openBrowser, ask,
  }
}

export type { QuestionRow }
