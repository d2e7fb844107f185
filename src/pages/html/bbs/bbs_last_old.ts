/**
 * The older thread page: the thread with the author's follow button, its tags, report, collect
 * and share; the replies in posting order; the reply bar with a jump to the replies and the
 * collect icon. Everything is read again after a sign-in.
 */
import { computed, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { ThreadDetailAnswer, type OlderThread } from '@/api/bbs'
import { textOf } from '@/components/bbs/forumTab'
import { readOlderCards, useOlderCardActions } from '@/components/bbs/olderCards'
import { useThreadActions } from '@/components/bbs/threadActions'
import { openBodyLink } from '@/components/bbs/threadLinks'
import { useBodyPictures } from '@/lib/bodyPictures'
import type { LinkTarget } from '@/components/bbs/threadBody'
import { useThreadReplies } from '@/components/bbs/useThreadReplies'
import { openDetail } from '@/lib/detail'
import { FOOTER_TEXTS } from '@/lib/footer'
import { followUser, sendHomepage, unfollowUser } from '@/lib/follow'
import { useLoginFlag } from '@/lib/login'
import { promptApp, slideClose } from '@/lib/page'
import { requestData } from '@/lib/request'
import { useScreenLoad } from '@/lib/screenLoad'
import type { ShareChannel } from '@/lib/share'
import { recordsOf } from '@/components/bbs/fields'

export const THREAD_PATH = '/bbs/api/mobile/thread/threadDetail'
export const REPLY_PATH = '/bbs/api/mobile/ajaxList'

export { recordsOf as rows }

export function useOlderThread(ctx: PageContext) {
  const tid = ctx.pageParam.tid
  const name = textOf(ctx.pageParam.name)
  const login = useLoginFlag(ctx)

  const pageCount = ref<number>()
  const follows = ref(false)
  /** The thread; the page shows the load's state until the first came. */
  const load = useScreenLoad({
    load: () => requestData(THREAD_PATH, ThreadDetailAnswer, { tid, pageSize: 10 }),
    progress: true,
    immediate: false,
    // A refusal is toasted as well as said on the screen.
    toast: 'refused',
    onData: (data) => {
      follows.value = data.thread.follow
      pageCount.value = data.pageCount
      cardActions.clear()
      const taken = readOlderCards([data.thread])[0]
      if (taken) cardActions.take([taken])
    },
  })
  const shown = computed<OlderThread | undefined>(() => load.data.value?.thread)
  const thread = computed<Partial<OlderThread>>(() => shown.value ?? {})
  /** The footer button and the bar icon show one state: the thread's, as a card of the older lists keeps it. */
  const cardActions = useOlderCardActions(ctx, { gate: login.gate, me: () => login.username.value })
  const card = computed(() => readOlderCards([thread.value])[0])
  const collected = computed(() => (card.value ? cardActions.collected(card.value) : false))
  const sharing = ref(false)
  let threadSettled: Promise<void> = Promise.resolve()

  const actions = useThreadActions(ctx, { thread: () => thread.value, loggedIn: login.loggedIn, opuser: () => '' })
  const { openPicture, holdPicture } = useBodyPictures(ctx, { askStorage: false })

  function loadThread(): void {
    threadSettled = load.reload()
  }

  const repliesBox = ref<HTMLElement>()
  const replies = useThreadReplies(ctx, {
    tid,
    pageCount,
    threadSettled: () => threadSettled,
    threadShown: () => shown.value !== undefined,
    showReplies: () => repliesBox.value?.scrollIntoView({ block: 'start' }),
    source: (page) => ({ path: REPLY_PATH, values: { page, type: 2, id: tid, authorid: '', pageSize: 10 } }),
  })

  function start(): void {
    if (ctx.systemType === 'android') slideClose(ctx)
    loadThread()
    void replies.reload()
    ctx.addEventListener('Sign_in', () => {
      loadThread()
      void replies.reload()
    })
  }

  function openUser(suid: unknown): void {
    if (suid !== undefined && suid !== null && suid !== '') openDetail(ctx, 'user', { suid })
  }

  let following = false
  /** The author's follow button; a change is told to the screens with follow buttons. */
  function followAuthor(): void {
    actions.gate(async () => {
      const username = textOf(thread.value.username)
      if (following || !username) return
      following = true
      const was = follows.value
      const result = await (was ? unfollowUser(username) : followUser(username))
      following = false
      if (!result.ok) return promptApp(result.msg || FOOTER_TEXTS.error)
      follows.value = !was
      sendHomepage()
      promptApp(was ? '取消关注成功' : '关注成功')
    })
  }

  /** The footer button or the bar icon; both change once the server took the toggle. */
  function collect(): void {
    if (card.value) cardActions.collect(card.value)
  }

  function share(channel: ShareChannel): void {
    sharing.value = false
    actions.share(channel)
  }

  const openLink = (target: LinkTarget): void => openBodyLink(ctx, target, name)

  return {
    login, load, thread, shown, follows, collected, sharing, actions, replies, repliesBox,
    start, loadThread, openUser, followAuthor, collect, share, openLink, openPicture, holdPicture,
  }
}
