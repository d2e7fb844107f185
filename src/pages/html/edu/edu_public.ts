/**
 * The free public lessons: one request fills the carousel, the seven topic lists and the
 * ranking; a tab only changes the list shown; every lesson opens in the play window.
 */
import { computed, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { PublicLessonsData, type PublicLesson } from '@/api/edu'
import { requestData } from '@/lib/request'
import { useScreenLoad } from '@/lib/screenLoad'
import { TOPIC_TABS, consultantLink, lessonRef, readPublicLessons, type PublicLessons, type TopicTab } from '@/components/edu/publicLessons'

export const LESSONS_PATH = '/edu/api/protected/gongkaike/class'

export function usePublicLessons(ctx: PageContext) {
  const showWord = ref<TopicTab>(TOPIC_TABS[0])

  /** The lessons: a failure toasts and shows the failure line, whose tap asks again. */
  const screen = useScreenLoad<PublicLessons>({
    load: async () => {
      const answer = await requestData(LESSONS_PATH, PublicLessonsData)
      return answer.ok ? { ...answer, data: readPublicLessons(answer.data) } : answer
    },
    progress: true,
    toast: true,
    immediate: false,
  })
  const lessons = screen.data
  const load = screen.reload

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

  return { screen, lessons, showWord, tabs: TOPIC_TABS, list, load, play, consult, openRanking, select: (tab: TopicTab) => void (showWord.value = tab) }
}
