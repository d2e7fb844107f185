/**
 * Window `reply`: a reply to a thread in full screen, with stickers and pictures. A reply that
 * went through closes the window and sends `reply`; a refused one keeps the text and the
 * pictures and says why.
 */
import type { PageContext } from '@/engine/types'
import { isDone, isOk, promptApp, refusalText, slideClose } from '@/lib'
import { buildMessage, isBlankContent, useComposer } from '@/components/composer'
import { addPost } from '@/components/bbs/posting'
import { textOf as text } from '@/components/bbs/fields'

export const REPLY_DONE = '回复成功'


export function useReplyPage(ctx: PageContext) {
  const tid = ctx.pageParam.id
  /** Markup the box starts with (it passes the sanitiser there). */
  const initial = text(ctx.pageParam.t)
  const composer = useComposer({ road: 'bbs' })
  if (ctx.systemType !== 'ios') slideClose(ctx)

  function publish(): Promise<void> {
    return composer.send(async (draft) => {
      if (isBlankContent(draft.content)) return promptApp('请输入内容')
      const message = buildMessage(draft.content, await draft.uploaded())
      const { reply, error } = await addPost(tid, message)
      if (!reply) return promptApp(error?.msg ?? '')
      if (!isOk(reply)) return promptApp(refusalText(reply))
      if (!isDone(reply)) return promptApp(text(reply.data?.result_msg) || '回复失败，请稍后再试')
      promptApp(REPLY_DONE)
      composer.clear()
      ctx.sendEvent('reply')
      ctx.closeWin()
    })
  }

  return { initial, composer, publish }
}
