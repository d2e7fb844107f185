/**
 * The older thread page: the thread with the author's follow button, its tags, report, collect
 * and share; the replies in posting order; the reply bar with a jump to the replies and the
 * collect icon. Everything is read again after a sign-in.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { ThreadDetailAnswer } from '@/api/bbs'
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
import { useLoadFailure } from '@/lib/loadFailure'
import { useLoginFlag } from '@/lib/login'
import { hideProgressNative, promptApp, showProgressNative, slideClose } from '@/lib/page'
import { isOk, refusalText, request, type LooseRecord } from '@/lib/request'
import type { ShareChannel } from '@/lib/share'
import { isRecord as record, recordsOf } from '@/components/bbs/fields'

export const THREAD_PATH = '/bbs/api/mobile/thread/threadDetail'
export const REPLY_PATH = '/bbs/api/mobile/ajaxList'

type OlderThread = LooseRecord<ThreadDetailAnswer['thread']>

export { recordsOf as rows }

export function useOlderThread(ctx: PageContext) {
  const tid = ctx.pageParam.tid
  const name = textOf(ctx.pageParam.name)
  const login = useLoginFlag(ctx)

  /** The thread shown; the page stays hidden until the first. */
  const shown = shallowRef<OlderThread>()
  const thread = computed<OlderThread>(() => shown.value ?? {})
  const missing = ref('')
  const { failure, failed, clear } = useLoadFailure()
  const pageCount = ref<number>()
  const follows = ref(false)
  /** The footer button and the bar icon show one state: the thread's, as a card of the older lists keeps it. */
  const cardActions = useOlderCardActions(ctx, { gate: login.gate, me: () => login.username.value })
  const card = computed(() => readOlderCards([thread.value])[0])
  const collected = computed(() => (card.value ? cardActions.collected(card.value) : false))
  const sharing = ref(false)
  let loads = 0
  let threadSettled: Promise<void> = Promise.resolve()

  const actions = useThreadActions(ctx, { thread: () => thread.value, loggedIn: login.loggedIn, opuser: () => '' })
  const { openPicture, holdPicture } = useBodyPictures(ctx, { askStorage: false })

  async function askThread(mine: number): Promise<void> {
    showProgressNative()
    try {
      const reply = await request<ThreadDetailAnswer>(THREAD_PATH, { tid, pageSize: 10 })
      if (mine !== loads) return
      hideProgressNative()
      const data = isOk(reply) && record(reply.data) && record(reply.data.thread) ? reply.data : undefined
      if (!data) {
        const msg = refusalText(reply)
        promptApp(msg)
        if (!shown.value) missing.value = msg
        return
      }
      shown.value = data.thread
      missing.value = ''
      follows.value = data.thread!.follow === true
      cardActions.clear()
      if (card.value) cardActions.take([card.value])
      const count = Number(data.pageCount)
      pageCount.value = Number.isFinite(count) ? count : undefined
    } catch {
      if (mine !== loads) return
      hideProgressNative()
      // Nothing shown yet: the failure line in place of a blank page, and a tap asks again.
      if (!shown.value) failed()
    }
  }

  function loadThread(): void {
    const mine = ++loads
    clear()
    threadSettled = askThread(mine)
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
    login, thread, shown, missing, failure, follows, collected, sharing, actions, replies, repliesBox,
    start, loadThread, openUser, followAuthor, collect, share, openLink, openPicture, holdPicture,
  }
}
