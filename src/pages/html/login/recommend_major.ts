/** Onboarding, first step: the user picks majors and interest items and saves the choice. */
import { reactive } from 'vue'
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib/page'
import type { ActionResult } from '@/api'
import type { Interests } from '@/api/u'
import { failureOf, isOk, isZero } from '@/lib/request'
import { storedTicket } from '@/lib/session'
import { shown, ticketedRequest } from '@/lib/older/ticketed'

export const INTEREST_PATH = '/u/api/protected/mobile/interest'
export const INTEREST_ADD_PATH = '/u/api/protected/mobile/interest/add'
export const NONE_CHOSEN = '至少选一项'
/** The saved toast stays this long before the recommended users open. */
export const NEXT_DELAY_MS = 2000

export interface InterestItem {
  cid: string
  name: string
  status: 0 | 1
}

export interface InterestGroup {
  type: string
  name: string
  items: InterestItem[]
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped. The
 * status is forced to 0 or 1: "1" becomes 1, while 2 or a missing status becomes 0, so later
 * checks can compare with 1 alone.
 */
function readItems(items: unknown): InterestItem[] {
  if (!Array.isArray(items)) return []
  return items
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => ({ cid: shown(item.cid), name: shown(item.name), status: Number(item.status) === 1 ? 1 : 0 }))
}

/**
 * Returns undefined for a non-object, which readInterests filters out of the further groups and
 * passes on as a missing main group.
 */
function readGroup(group: unknown): InterestGroup | undefined {
  if (!group || typeof group !== 'object') return undefined
  const g = group as Record<string, unknown>
  return { type: shown(g.type), name: shown(g.name), items: readItems(g.items) }
}

/** The main group (first of `data.main`) and the further groups of an interest reply. */
export function readInterests(data: unknown): { main?: InterestGroup; sub: InterestGroup[] } {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const main = Array.isArray(d.main) ? readGroup(d.main[0]) : undefined
  const sub = Array.isArray(d.sub) ? d.sub.map(readGroup).filter((g): g is InterestGroup => !!g) : []
  return { main, sub }
}

/** Group type -> the ids of its chosen items; groups with nothing chosen are left out. */
export function buildHobbyId(groups: readonly (InterestGroup | undefined)[]): Record<string, string[]> {
  const hobbyId: Record<string, string[]> = {}
  for (const group of groups) {
    const chosen = group?.items.filter((item) => item.status === 1).map((item) => item.cid) ?? []
    // Groups sharing a type are merged, not overwritten: two 'major' groups with m1 and m2 chosen
    // give major: ['m1', 'm2']. A missing group yields an empty list above, so the non-null
    // assertions hold here.
    if (chosen.length) hobbyId[group!.type] = [...(hobbyId[group!.type] ?? []), ...chosen]
  }
  return hobbyId
}

export function useRecommendMajor(ctx: PageContext) {
  // Read once at set-up, so loading and saving use the same ticket even if the stored one changes
  // in between.
  const ticket = storedTicket()
  const state = reactive({ hobbyData: undefined as InterestGroup | undefined, hobbyClassify: [] as InterestGroup[] })

  async function getData(): Promise<void> {
    try {
      const reply = await ticketedRequest<Interests>(INTEREST_PATH, ticket)
      // A refused reply leaves the groups as they were; before the first successful load that
      // means no groups, and goko then answers with NONE_CHOSEN.
      if (!isOk(reply)) return
      const { main, sub } = readInterests(reply.data)
      state.hobbyData = main
      state.hobbyClassify = sub
    } catch (error) {
      promptApp(failureOf(error).msg)
    }
  }

  /** Flips one chip: in the main group when the type is the main group's, else in that further group. */
  function selectionfun(type: string, cid: string): void {
    // The main group wins when a further group has the same type. An unknown type or cid finds no
    // item, and the tap does nothing.
    const group = state.hobbyData?.type === type ? state.hobbyData : state.hobbyClassify.find((g) => g.type === type)
    const item = group?.items.find((i) => i.cid === cid)
    if (item) item.status = item.status === 1 ? 0 : 1
  }

  async function goko(): Promise<void> {
    const hobbyId = buildHobbyId([state.hobbyData, ...state.hobbyClassify])
    // Empty groups never get a key, so zero keys means that no chip is chosen.
    if (Object.keys(hobbyId).length === 0) return promptApp(NONE_CHOSEN)
    try {
      const reply = await ticketedRequest<ActionResult>(INTEREST_ADD_PATH, ticket, { value: hobbyId }, 'post')
      // Both levels must succeed: code 0 with result_code 1 still ends here, without a toast or
      // the next window.
      if (!isOk(reply) || !isZero(reply.data?.result_code)) return
      promptApp(shown(reply.data?.result_msg))
      ctx.setTimeout(() => {
        ctx.openWin({ name: 'recommend_user_header', url: 'widget/html/login/recommend_user_header', reload: true })
      }, NEXT_DELAY_MS)
    } catch (error) {
      promptApp(failureOf(error).msg)
    }
  }

  return { state, getData, selectionfun, goko }
}
