/**
 * The content report of a material, a question or an answer: the reasons the server offers for
 * the item, then the report. A material's report sends back what its reasons reply named.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext, PageParams } from '@/engine/types'
import type { ActionResult } from '@/api'
import type { ReportReason } from '@/api/wenda'
import { failureOf, isOk, isZero, listOf, refusalText, replyRecord, request, type RequestValues } from '@/lib/request'
import { promptApp } from '@/lib/page'

export type ReportArea = 'ziliao' | 'wenda'

/** `contentReportParam`: what is reported. */
export interface ContentReport {
  name: ReportArea
  id: string
  types: string
}

/**
 * The page parameters as a report (the record itself, or the record under `contentReportParam`,
 * as some openers pass it); undefined when they name no area that takes reports.
 */
export function contentReport(pageParam: PageParams): ContentReport | undefined {
  const inner = pageParam.contentReportParam
  const param = inner !== null && typeof inner === 'object' && !Array.isArray(inner) ? (inner as PageParams) : pageParam
  const name = param.name
  if (name !== 'ziliao' && name !== 'wenda') return undefined
  return { name, id: String(param.id ?? ''), types: String(param.types ?? '') }
}

/** The fields of a material's reasons reply that its report sends back unchanged. */
const ECHOED = ['tipoff', 'appeal_type', 'credit_type', 'source_url', 'keyword', 'way'] as const

export function reasonsRequest(report: ContentReport): { path: string; values: RequestValues } {
  return report.name === 'ziliao'
    ? { path: '/ziliao/api/protected/mobile/reports', values: { pk: report.id, type: report.types } }
    : { path: '/wenda/api/protected/mobile/reports', values: { src_id: report.id, src_type: report.types } }
}

/** The report as sent: an unchosen reason goes out empty, and the server decides. */
export function reportRequest(
  report: ContentReport,
  info: Record<string, unknown>,
  ctype: string,
  text: string,
): { path: string; values: RequestValues } {
  if (report.name === 'ziliao') {
    const echoed = Object.fromEntries(ECHOED.map((field) => [field, info[field] ?? '']))
    return { path: '/ziliao/api/protected/mobile/reportsPost', values: { ...echoed, src_id: report.id, ctype, appeal_content: text } }
  }
  return { path: '/wenda/api/protected/mobile/reportsPost', values: { src_id: report.id, src_type: report.types, ctype, reason: text } }
}

/** After a report went through, the window stays this long. */
export const CLOSE_AFTER_MS = 2000

/** The served action's failure text, or undefined when it went through. */
function actionFailure(reply: Parameters<typeof isOk>[0]): string | undefined {
  if (!isOk(reply)) return refusalText(reply)
  const data = replyRecord(reply)
  return isZero(data.result_code) ? undefined : String(data.result_msg ?? '')
}

export function useContentReport(ctx: PageContext) {
  const report = contentReport(ctx.pageParam)
  const keyword = ref('')
  const reasons = shallowRef<ReportReason[]>([])
  const ctype = ref('')
  const text = ref('')
  /** The reasons answered (or failed): "举报" has what a report sends back. */
  const ready = ref(false)
  const sending = ref(false)
  const sent = ref(false)
  let info: Record<string, unknown> = {}

  async function loadReasons(): Promise<void> {
    if (!report) return
    const { path, values } = reasonsRequest(report)
    try {
      const reply = await request(path, values)
      const failure = actionFailure(reply)
      if (failure !== undefined) promptApp(failure)
      else {
        info = replyRecord(reply)
        keyword.value = String(info.keyword ?? '')
        reasons.value = listOf<ReportReason>(info.reportReasonMap).filter((r) => r && typeof r === 'object')
      }
    } catch (error) {
      promptApp(failureOf(error).msg)
    } finally {
      ready.value = true
    }
  }

  async function send(): Promise<void> {
    if (!report || !ready.value || sending.value || sent.value) return
    sending.value = true
    const { path, values } = reportRequest(report, info, ctype.value, text.value)
    try {
      const reply = await request<ActionResult>(path, values, { method: 'post' })
      const failure = actionFailure(reply)
      if (failure !== undefined) promptApp(failure)
      else {
        sent.value = true
        promptApp(String(replyRecord(reply).result_msg ?? ''))
        ctx.setTimeout(() => ctx.closeWin(), CLOSE_AFTER_MS)
      }
    } catch (error) {
      promptApp(failureOf(error).msg)
    } finally {
      sending.value = false
    }
  }

  void loadReasons()
  return { report, keyword, reasons, ctype, text, ready, sending, sent, send }
}
