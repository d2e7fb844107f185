/**
 * The plan generation of the material page: the material as the page in use shows it, with a
 * purchase button chosen by the price record and the plan popups (VIP, SVIP, download tickets)
 * of the richer purchase check. Plans are ordered on the web pay page. The money purchase of a
 * paid material is not offered: its order has no road to a payment yet, so its button stays
 * inert and no such order is ever placed.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { MaterialBuyShow, MaterialPrice } from '@/api/ziliao'
import { hideProgressNative, promptApp, showProgressNative } from '@/lib/page'
import { isLoggedIn } from '@/lib/login'
import { reopenActivity } from '@/lib/reopenActivity'
import { failureOf, refusalText, request, type LooseRecord } from '@/lib/request'
import { canOpenOutside } from '@/lib/safe'
import { payAddress, useMaterialPage, type PayType } from '@/lib/materialPage'

export const PLAN_PIDS = '37,3,4,40,41,42'

export type CaseKey = 'novip&noright' | 'novip&right' | 'vip' | 'novip&nofree' | 'vip&nofree'
export type PlanPopup = 0 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20
/** 3 VIP for a year, 4 SVIP for a year, 5 download tickets. */
export type Plan = 3 | 4 | 5

/** The charge item of each plan, by its pid. */
export const PLAN_ITEMS: Record<Plan, number> = { 3: 40, 4: 41, 5: 42 }

const isMember = (vipuser: unknown) => Number(vipuser) === 1 || Number(vipuser) === 2

/** The purchase button of a price record: its case and its words. */
export function purchaseCase(price: LooseRecord<MaterialPrice> | undefined): { key: CaseKey; label: string; vipIcon: boolean } {
  const member = isMember(price?.vipuser)
  if (Number(price?.paytype) === 2) {
    return member
      ? { key: 'vip&nofree', label: `￥${price?.vipcredit ?? ''}VIP特惠价`, vipIcon: false }
      : { key: 'novip&nofree', label: `￥${price?.mycredit ?? ''}立即下载`, vipIcon: false }
  }
  if (member) return { key: 'vip', label: 'VIP免费下载', vipIcon: false }
  return Number(price?.vip) === 1
    ? { key: 'novip&right', label: '加入VIP免费下载', vipIcon: true }
    : { key: 'novip&noright', label: '立即下载', vipIcon: false }
}

type Check = LooseRecord<MaterialBuyShow>

/** What the member holds of the material's currency: `credit3`, `credit2` or `credit1` by `credit_type`. */
export function holding(check: Check | undefined): number {
  const account = (check?.account ?? {}) as Record<string, unknown>
  const type = Number(check?.credit_type)
  return Number(type === 3 ? account.credit3 : type === 2 ? account.credit2 : account.credit1) || 0
}

/** The popup (and the plan chosen in it) for a purchase check of this case. */
export function planChoice(key: CaseKey, check: Check): { popup: PlanPopup; plan?: Plan } {
  const code = Number(check.result_code)
  if (code !== 0 && code !== 3) return { popup: 0 }
  switch (key) {
    case 'novip&noright':
      return code === 0 ? { popup: 13, plan: 3 } : { popup: 12, plan: 3 }
    case 'novip&right':
      return code === 0 ? { popup: 14, plan: 3 } : { popup: 0 }
    case 'vip': {
      const free = Number((check.vipfree_info as Record<string, unknown> | undefined)?.balance) || 0
      const tickets = Number((check.account as Record<string, unknown> | undefined)?.credit3) || 0
      if (free >= 1) return { popup: 15 }
      if (Number(check.credit) <= tickets) return { popup: 16 }
      return { popup: 17, plan: 5 }
    }
    case 'novip&nofree':
      return code === 0 ? { popup: 18, plan: 3 } : { popup: 0 }
    case 'vip&nofree':
      return code === 0 ? { popup: 20 } : { popup: 0 }
  }
}

export function usePlanMaterialPage(ctx: PageContext) {
  const price = shallowRef<LooseRecord<MaterialPrice>>()
  const check = shallowRef<Check>()
  const planPopup = ref<PlanPopup>(0)
  const plan = ref<Plan>(3)
  const payType = ref<PayType>(7)
  /** The page shows nothing until a detail answer has come. */
  const shown = ref(false)
  let ordering = false

  async function loadPrice(): Promise<void> {
    const asked = view.visit.value
    try {
      const reply = await request<MaterialPrice>('/ziliao/api/down/item/priceInfo', { data_type: asked.types, data_id: asked.id, version: 2020 })
      if (view.visit.value === asked && reply.code === 0 && reply.data) price.value = reply.data
    } catch {
      // The button keeps the words it had.
    }
  }

  const view = useMaterialPage(ctx, {
    chargePids: PLAN_PIDS,
    version: 2020,
    quietPurchase: true,
    onDetail: () => {
      shown.value = true
      void loadPrice()
    },
  })

  const purchase = computed(() => purchaseCase(price.value))
  /** The charge item of a plan, found by its pid. */
  const planItem = (p: Plan) => view.chargeItems.value.find((item) => Number(item?.pid) === PLAN_ITEMS[p])
  const chosenItem = computed(() => planItem(plan.value))

  async function buyShow(): Promise<void> {
    if (!isLoggedIn()) {
      reopenActivity()
      return
    }
    const key = purchase.value.key
    const asked = view.visit.value
    showProgressNative()
    try {
      const reply = await request<MaterialBuyShow>('/ziliao/api/protected/down/item/buyShow', { data_type: asked.types, data_id: asked.id, version: 2021 })
      if (view.visit.value !== asked) return
      if (reply.code !== 0 || !reply.data) {
        promptApp(refusalText(reply))
        return
      }
      check.value = reply.data
      const choice = planChoice(key, reply.data)
      if (choice.plan) plan.value = choice.plan
      planPopup.value = choice.popup
    } catch (e) {
      promptApp(failureOf(e).msg)
    } finally {
      hideProgressNative()
    }
  }

  /** The download from a popup: the popup closes, the request goes as the bar's does. */
  function download(): void {
    planPopup.value = 0
    void view.downloadall()
  }

  /** Orders the chosen plan and opens its pay page. */
  async function payOk2020(): Promise<void> {
    const item = chosenItem.value
    if (!item || ordering) return
    ordering = true
    const chosen = payType.value
    try {
      const reply = await request<{ result_code: number; result_msg: string; payurl: string }>(
        '/sso/api/protected/charge/vip/order', { pid: item.pid, pay_type: chosen, result: 1 })
      planPopup.value = 0
      const payurl = reply.data?.payurl
      if (reply.code === 0 && reply.data?.result_code === 0 && canOpenOutside(payurl)) {
        ctx.openWin({ name: 'ziliao_bim_pay_header', url: 'widget/html/ziliao/ziliao_bim_pay_header', pageParam: { url: payAddress(payurl, chosen) } })
      } else {
        promptApp(String((reply.code === 0 ? reply.data?.result_msg : reply.msg) || '下单失败'))
      }
    } catch {
      planPopup.value = 0
    } finally {
      ordering = false
    }
  }

  function close(): void {
    planPopup.value = 0
  }

  return { view, shown, price, check, purchase, planPopup, plan, payType, planItem, chosenItem, holding: computed(() => holding(check.value)), buyShow, download, payOk2020, close }
}
