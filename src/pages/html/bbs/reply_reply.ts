/**
 * Window `reply_reply`: a reply to one reply of a thread, with stickers, under the quoted reply.
 * It went through when the envelope is served and its `result_code`, when there is one, is 0:
 * then the window closes and sends `reply`. Otherwise it says why and keeps the text.
 */
import type { PageContext } from '@/engine/types'
import { isOk, isZero, promptApp, refusalText, slideClose, talkingOnEventGio } from '@/lib'
import { isBlankContent, isWebAddress, useComposer } from '@/components/composer'
import { addReply } from '@/components/bbs/posting'
import { textOf as text } from '@/components/bbs/fields'


/** The reply being answered, as the thread page hands it over. */
export interface QuotedReply {
  name: string
  time: string
  /** The author's picture; empty unless it is a web address. */
  img: string
  /** The reply's markup (rendered through the sanitiser). */
  con: string
}

export function quotedReply(param: Record<string, unknown>): QuotedReply {
  return {
    name: text(param.name),
    time: text(param.time),
    img: isWebAddress(param.img) ? param.img : '',
    con: text(param.con),
  }
}

export function useReplyReplyPage(ctx: PageContext) {
  const { tid, pid } = ctx.pageParam
  const subject = text(ctx.pageParam.subject)
  const quoted = quotedReply(ctx.pageParam)
  const composer = useComposer({ road: 'bbs' })
  if (ctx.systemType !== 'ios') slideClose(ctx)

  function publish(): Promise<void> {
    return composer.send(async (draft) => {
      if (isBlankContent(draft.content)) return promptApp('请输入内容')
      const { reply, error } = await addReply(tid, pid, draft.content)
      if (!reply) return promptApp(error?.msg ?? '')
      if (!isOk(reply)) return promptApp(refusalText(reply))
      const result = reply.data?.result_code
      if (result !== undefined && result !== null && !isZero(result)) {
        return promptApp(text(reply.data?.result_msg) || '回复失败，请稍后再试')
      }
      talkingOnEventGio('bbs_post_send', undefined, { bbs_reply_type: '回贴', bbs_thread_title: subject })
      composer.clear()
      ctx.sendEvent('reply')
      ctx.closeWin()
    })
  }

  return { quoted, composer, publish }
}
