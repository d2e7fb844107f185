/**
 * The free public lessons: one request fills the carousel, the seven topic lists and the
 * ranking; a tab only changes the list shown; every lesson opens in the play window.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { PublicLesson, PublicLessonsData } from '@/api/edu'
import { hideProgressNative, isOk, request, showProgressNative, useLoadFailure, type ApiReply } from '@/lib'
import { TOPIC_TABS, consultantLink, lessonRef, readPublicLessons, type PublicLessons, type TopicTab } from '@/components/edu/publicLessons'

export const LESSONS_PATH = '/edu/api/protected/gongkaike/class'

export function usePublicLessons(ctx: PageContext) {
  const lessons = shallowRef<PublicLessons>()
  const showWord = ref<TopicTab>(TOPIC_TABS[0])
  const { failure, failed, refused, clear } = useLoadFailure()

  /** A refusal toasts the server's words; no answer shows the failure line, whose tap asks again. */
  async function load(): Promise<void> {
    clear()
    showProgressNative()
    let reply: ApiReply<PublicLessonsData>
    try {
      reply = await request<PublicLessonsData>(LESSONS_PATH)
    } catch {
      return failed()
    } finally {
      // Closed on every outcome: a failed load must not leave the user behind a modal dialog.
      hideProgressNative()
    }
    if (isOk(reply)) lessons.value = readPublicLessons(reply.data)
    else refused(reply, true)
  }

  /** The chosen tab's list; a topic the reply lacks is an empty list. */
  const list = computed<PublicLesson[]>(() => lessons.value?.featured[showWord.value] ?? [])

  function play(lesson: PublicLesson): void {
    ctx.openWin({ name: 'edu_play_latest_header', url: 'widget/html/edu/edu_play_latest_header', slidBackEnabled: false, pageParam: lessonRef(lesson) })
  }

  function consult(): void {
    ctx.openWin({
      name: 'customer_online_header', url: 'widget/html/edu/customer_online_header', reload: true, bgColor: '#fff',
      pageParam: { url: consultantLink(showWord.value) },
    })
  }

  function openRanking(): void {
    ctx.openWin({
      name: 'edu_public_rank_header', url: 'widget/html/edu/edu_public_rank_header',
      pageParam: { data: JSON.stringify(lessons.value?.ranking ?? []) },
    })
  }

  return { lessons, showWord, failure, tabs: TOPIC_TABS, list, load, play, consult, openRanking, select: (tab: TopicTab) => void (showWord.value = tab) }
}
