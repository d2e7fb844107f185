/**
 * The forum report form: the reasons the server offers for the thread or reply of the window's
 * `forumReportParam`, one chosen at a time, an optional text, and the report itself. The window
 * closes a second after any verdict; a report that got no answer keeps the form as it is.
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { ForumReportParam, ReportPostAnswer, ReportReason, ReportReasonsAnswer } from '@/api/bbs'
import { hideProgressNative, isOk, listOf, promptApp, request, showProgressNative, slideClose, type Loose } from '@/lib'
import { textOf as text } from '@/components/bbs/fields'

export const REASONS_PATH = '/bbs/api/protected/mobile/forum/reports'
export const REPORT_PATH = '/bbs/api/protected/mobile/forum/reportsPost'
export const CLOSE_AFTER_MS = 1000


/** The window's record, its fields as texts. */
export function reportParam(value: unknown): ForumReportParam {
  const r = (value !== null && typeof value === 'object' ? value : {}) as Record<string, unknown>
  return {
    tid: text(r.tid), id: text(r.id), type: text(r.type) === '2' ? '2' : '1', typeName: text(r.type) === '2' ? '回帖' : '帖子',
    name: text(r.name), msg: text(r.msg),
  }
}

export function useForumReport(ctx: PageContext) {
  const param = reportParam(ctx.pageParam.forumReportParam)
  const target = { tid: param.tid, idvalue: param.id, idtype: param.type }
  const reasons = ref<Loose<ReportReason>[]>([])
  const chosen = ref('')
  const message = ref('')
  let sending = false

  async function load(): Promise<void> {
    showProgressNative()
    try {
      const reply = await request<ReportReasonsAnswer>(REASONS_PATH, target)
      if (isOk(reply)) reasons.value = listOf<Loose<ReportReason>>(reply.data?.reportReasonMap).filter((r) => text(r?.bbsuid) !== '')
    } catch {
      // No reasons: "举报" can only ask for one.
    } finally {
      hideProgressNative()
    }
  }

  async function submit(): Promise<void> {
    if (sending) return
    if (!chosen.value) {
      promptApp('请选择举报理由')
      return
    }
    sending = true
    showProgressNative()
    try {
      const reply = await request<ReportPostAnswer>(REPORT_PATH, { ...target, bbsuid: chosen.value, message: message.value }, { method: 'post' })
      hideProgressNative()
      promptApp(isOk(reply) ? text(reply.data?.result_msg) : text(reply.msg))
      ctx.setTimeout(() => ctx.closeWin(), CLOSE_AFTER_MS)
    } catch {
      // No answer: the form stays, with what was typed, for another attempt.
      hideProgressNative()
      sending = false
    }
  }

  function start(): void {
    if (ctx.systemType !== 'ios') slideClose(ctx)
    void load()
  }

  return { param, reasons, chosen, message, start, submit, choose: (bbsuid: unknown) => (chosen.value = text(bbsuid)) }
}
