/** "我的知道": the member's questions, answers and collected questions, one list that each tab starts over. */
import { computed, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { MyQaItem, MyQaPage } from '@/api/wenda'
import { listPage, toastRefusal, usePagedList } from '@/lib/usePagedList'
import { promptApp } from '@/lib/page'
import { request, type Loose } from '@/lib/request'
import { openDetail } from '@/lib/detail'
import { isDeletedQuestion, type QaTab } from '@/components/my/ownLists'

export const QA_TABS: { label: string; tab: QaTab }[] = [
  { label: '我的提问', tab: 'ques' },
  { label: '我的回答', tab: 'answers' },
  { label: '我的收藏', tab: 'collection' },
]

export type QaRow = NonNullable<Loose<MyQaItem>>

export function useMyQuestions(ctx: PageContext) {
  const index = ref(0)
  const tab = computed(() => QA_TABS[index.value]!.tab)
  const list = usePagedList<QaRow>(ctx, {
    // The tab is read when the page is asked; a reply for a tab left behind is dropped by the list.
    fetchPage: async (pageNum) => listPage<QaRow>(await request<MyQaPage>(`/wenda/api/app/my/${tab.value}`, { pageNum })),
    emptyText: '暂无内容',
    onError: toastRefusal,
    footer: { between: 'blank', ended: 'later' },
  })

  function select(next: number): void {
    index.value = next
    void list.reload()
  }

  function open(row: QaRow): void {
    if (isDeletedQuestion(row)) promptApp('该问题已删除')
    else openDetail(ctx, 'question', { id: row.qid })
  }

  void list.loadMore()
  return { index, tab, list, select, open }
}
