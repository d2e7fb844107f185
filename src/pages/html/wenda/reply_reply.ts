/**
 * Window `reply_reply` of the questions: a reply to one answer, with stickers, under the quoted
 * answer. Only a reply the server took closes the window and sends `reply`; a refusal says why
 * and keeps the text.
 */
import type { PageContext } from '@/engine/types'
import { promptApp, slideClose } from '@/lib'
import { isBlankContent, isWebAddress, useComposer } from '@/components/composer'
import { addAnswerReply } from '@/components/wenda/answers'

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The answer being replied to, as the question page hands it over. */
export interface QuotedAnswer {
  name: string
  time: string
  /** The author's picture; empty unless it is a web address. */
  image: string
  /** The answer's markup (rendered through the sanitiser). */
  content: string
}

export function quotedAnswer(param: Record<string, unknown>): QuotedAnswer {
  return { name: text(param.name), time: text(param.time), image: isWebAddress(param.image) ? param.image : '', content: text(param.content) }
}

export function useAnswerReplyPage(ctx: PageContext) {
  const aid = ctx.pageParam.id
  const quoted = quotedAnswer(ctx.pageParam)
  const composer = useComposer({ road: 'wenda' })
  if (ctx.systemType !== 'ios') slideClose(ctx)

  function publish(): Promise<void> {
    return composer.send(async (draft) => {
      if (isBlankContent(draft.content)) return promptApp('请输入内容')
      const outcome = await addAnswerReply(aid, draft.content)
      if (!outcome.ok) return promptApp(outcome.msg)
      composer.clear()
      ctx.sendEvent('reply')
      ctx.closeWin()
    })
  }

  return { quoted, composer, publish }
}
