/**
 * Window `reply` {id, cent}: an answer to a question in full screen, starting from what the
 * answer bar held, with stickers and pictures. An answer that went through closes the window
 * and sends `reply`; a refused one keeps the text and the pictures and says why.
 */
import type { PageContext } from '@/engine/types'
import { promptApp, slideClose } from '@/lib'
import { isBlankContent, useComposer } from '@/components/composer'
import { addAnswer } from '@/components/wenda/answers'

const QID = /^\d+$/

export function useAnswerPage(ctx: PageContext) {
  const raw = ctx.pageParam.id
  const qid = (typeof raw === 'number' || typeof raw === 'string') && QID.test(String(raw)) ? String(raw) : undefined
  /** Markup the box starts with (it passes the sanitiser there). */
  const initial = typeof ctx.pageParam.cent === 'string' ? ctx.pageParam.cent : ''
  const composer = useComposer({ road: 'wenda' })
  if (ctx.systemType !== 'ios') slideClose(ctx)

  function publish(): Promise<void> {
    return composer.send(async (draft) => {
      if (isBlankContent(draft.content)) return promptApp('请输入内容')
      if (!qid) return promptApp('问题不存在或已删除')
      const outcome = await addAnswer(qid, draft.content, await draft.uploaded())
      if (outcome.msg) promptApp(outcome.msg)
      if (!outcome.ok) return
      composer.clear()
      ctx.sendEvent('reply')
      ctx.closeWin()
    })
  }

  return { initial, composer, publish }
}
