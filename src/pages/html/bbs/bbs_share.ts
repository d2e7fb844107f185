/**
 * The share-and-block sheet of a thread window: it loads the thread itself for its texts and
 * its author, shares it, blocks or unblocks the author, reports the thread, leads home and
 * opens the reading settings. Sharing, blocking and reporting wait for the thread.
 */
import { computed, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { ThreadDetailAnswer, ThreadRecord } from '@/api/bbs'
import {
  hideProgressNative, isOk, reopenActivity, request, showProgressNative, storedTicket, talkingOnEventGio, useLoginFlag, type LooseRecord,
} from '@/lib'
import { createBlockAction } from '@/lib/block'
import { shareChannelName, shareTo, threadShareLink, type ShareChannel } from '@/lib/share'
import { openForumReport, threadReport } from '@/components/bbs/report'
import { threadAge } from '@/components/bbs/threadBody'
import { textOf as text } from '@/components/bbs/fields'

export const THREAD_DETAIL_PATH = '/bbs/api/mobile/thread/threadDetail'
export const FONT_FRAME = 'bbs_font_adapt'

type SheetThread = LooseRecord<ThreadDetailAnswer['thread']>

export function useShareSheet(ctx: PageContext) {
  const tid = ctx.pageParam.tid
  /** The opener names the thread's editor; the stored one is for openers that do not. */
  const opuser = typeof ctx.pageParam.opuser === 'string' ? ctx.pageParam.opuser : ctx.getPrefs('opuser') ?? ''
  const thread = shallowRef<SheetThread>()
  // The ticket of the moment the sheet opened.
  const ticket = storedTicket()

  const block = createBlockAction({
    target: () => (thread.value?.username ? { username: text(thread.value.username), suid: thread.value.sid ?? '' } : undefined),
    notBlockedText: '屏蔽',
    unblockBy: 'suid',
    blockBy: 'username',
    loggedIn: () => login.loggedIn.value,
    onLoggedOut: reopenActivity,
  })
  // After a sign-in the block action is asked again.
  const login = useLoginFlag(ctx, () => void block.check())

  /** The member's own thread: nothing to block. */
  const mine = computed(() => login.username.value !== '' && text(thread.value?.username) === login.username.value)

  async function load(): Promise<void> {
    showProgressNative()
    try {
      const reply = await request<ThreadDetailAnswer>(THREAD_DETAIL_PATH, { platform: 'app', tid, pageSize: 10 }, { ticket })
      const record = reply.data?.thread
      if (isOk(reply) && record && typeof record === 'object') {
        thread.value = record as SheetThread
        void block.check()
      }
    } catch {
      // The sheet stays without a thread: its items wait.
    } finally {
      hideProgressNative()
    }
  }

  async function share(channel: ShareChannel): Promise<void> {
    const shown = thread.value
    const link = threadShareLink(tid)
    if (!shown || !link) return
    const done = await shareTo(channel, {
      title: text(shown.subject),
      description: text(shown.summary),
      link,
      qqPicture: ctx.systemType === 'ios',
    })
    if (!done) return
    talkingOnEventGio('bbs_forward', undefined, {
      bbs_thread_title: text(shown.subject),
      bbs_share_channel: shareChannelName(channel),
      bbs_threadtime: threadAge(shown.dateline),
      bbs_opuser: opuser,
    })
  }

  function actBlock(): void {
    if (thread.value) void block.act()
  }

  function report(): void {
    const shown = thread.value
    if (!shown) return
    if (!login.loggedIn.value) return reopenActivity()
    openForumReport(ctx, threadReport(shown as LooseRecord<Pick<ThreadRecord, 'tid' | 'nickname' | 'subject'>>))
  }

  function readingSettings(): void {
    ctx.openFrame({ name: FONT_FRAME, url: 'widget/html/bbs/bbs_font_adapt', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bgColor: 'transparent', bounces: false, pageParam: {} })
    ctx.closeFrame()
  }

  return {
    thread, mine, blockText: block.text, share, actBlock, report, readingSettings, load,
    home: () => ctx.closeToWin('root'),
    close: () => ctx.closeFrame(),
  }
}
