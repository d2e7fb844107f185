/**
 * The answer bar under a question, on the composer block: text, stickers and pictures that
 * upload to the Q&A file server as soon as they are picked. "回答" waits for uploads still
 * running and posts once; only an answer the server took empties the bar and reloads the
 * answers, anything else keeps the text and the pictures for another try.
 */
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib'
import { isBlankContent, useComposer } from '@/components/composer'
import { useReplyBar } from '@/components/composer/useReplyBar'
import { addAnswer } from './answers'

export interface AnswerBarOptions {
  qid: string | undefined
  /** The page's login flag. */
  loggedIn: () => boolean
  scrollToEnd: () => void
  /** After an answer went through: the answers reload from the first page. */
  posted: () => void
}

export function useAnswerBar(ctx: PageContext, options: AnswerBarOptions) {
  const composer = useComposer({ road: 'wenda' })
  const bar = useReplyBar(ctx, composer, options)

  function send(): Promise<void> {
    return composer.send(async (draft) => {
      if (isBlankContent(draft.content)) {
        promptApp('请输入内容')
        return
      }
      if (!options.qid) return
      const images = await draft.uploaded()
      const outcome = await addAnswer(options.qid, draft.content, images)
      if (outcome.msg) promptApp(outcome.msg)
      if (!outcome.ok) return
      composer.clear()
      options.posted()
    })
  }

  return { composer, ...bar, send }
}
