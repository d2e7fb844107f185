/**
 * The one collect helper of the detail screens: filing an item into a folder through the
 * folder chooser, and removing it from the favourites. A screen names its area and item, says
 * how its login gate works, and shows the collected state this keeps.
 */
import { ref, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { getBtype } from './codes'
import { isLoggedIn, loginWhether } from './login'
import { hideProgressNative, promptApp, showProgressNative } from './page'
import { reopenActivity } from './reopenActivity'
import { isOk, request } from './request'

export type CollectArea = 'bbs' | 'edu' | 'wenda' | 'ziliao'

export const COLLECT_FRAME = 'open_collect_frame'
export const CHOOSER_URL = 'widget/html/package/choose_package_all'
export const CHOOSE_PACKAGE_EVENT = 'choosePackage'
export const REFRESH_PACKAGES_EVENT = 'refreshPackages'

export interface ChoosePackage {
  dirid: number | string
  winname: string
}

export interface CollectItem {
  id: number | string
  /** Materials only: the material's own data type (1, 2, 3, 4 or 6). */
  dataType?: number | string
}

const FAILED = '操作失败，请稍后再试'

/** The prefix of each area's business id; materials take theirs from the data type. */
const BID_PREFIX: Record<Exclude<CollectArea, 'ziliao'>, number> = { bbs: 1, edu: 6, wenda: 7 }

/** The business id a cancel names the item by; undefined for a material of a type without a code. */
export function collectBid(area: CollectArea, item: CollectItem): string | undefined {
  if (area !== 'ziliao') return `${BID_PREFIX[area]}:${item.id}`
  const code = getBtype(item.dataType ?? '')
  return code ? `${code}:${item.id}` : undefined
}

/** The collect request's fields: the item, the folder and, for materials, the data type. */
export function collectFields(area: CollectArea, item: CollectItem, dirid: number | string): Record<string, unknown> {
  return area === 'ziliao' ? { data_id: item.id, dirid, data_type: item.dataType } : { data_id: item.id, dirid }
}

/** Opens the folder chooser over the caller's window, naming that window so only it files. */
export function openCollectChooser(ctx: Pick<PageContext, 'openFrame' | 'winName'>): void {
  ctx.openFrame({
    name: COLLECT_FRAME,
    url: CHOOSER_URL,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: 0 },
    bgColor: 'transparent',
    bounces: false,
    pageParam: { winname: ctx.winName },
  })
}

/** Runs `go` once the screen's login gate lets the tap through. */
export type CollectGate = (go: () => void) => void

export const collectGates = {
  /** The screen's login flag (thread and question screens). */
  flag: (loggedIn: Readonly<Ref<boolean>>): CollectGate => (go) => (loggedIn.value ? go() : reopenActivity()),
  /** The login status asked now (material detail). */
  loginWhether: ((go) => loginWhether(go)) as CollectGate,
  /** A stored ticket, else the login status, which then stops (course detail). */
  ticket: ((go) => (isLoggedIn() ? go() : loginWhether())) as CollectGate,
}

export interface CollectOptions {
  area: CollectArea
  /** The item the screen shows; undefined while it is not loaded. */
  item: () => CollectItem | undefined
  gate: CollectGate
  /** The screen's collected flag, kept here: set on a collect, cleared on a cancel. */
  collected?: Ref<boolean>
  /** After a change the server confirmed (the thread screen moves its count by it). */
  onChange?: (collected: boolean) => void
}

/**
 * The collect control of a detail screen. A tap cancels a collected item or opens the chooser;
 * the chooser's `choosePackage` for this window files the remembered item. While a request is
 * out, and once the item is collected, further folder taps are ignored, so an item is filed once.
 */
export function useCollect(ctx: PageContext, options: CollectOptions) {
  const collected = options.collected ?? ref(false)
  const busy = ref(false)
  let remembered: CollectItem | undefined

  async function send(path: string, fields: Record<string, unknown>): Promise<boolean> {
    busy.value = true
    showProgressNative()
    try {
      return isOk(await request(path, fields, { method: 'post' }))
    } catch {
      return false
    } finally {
      hideProgressNative()
      busy.value = false
    }
  }

  function settle(ok: boolean, now: boolean, text: string): boolean {
    if (!ok) {
      promptApp(FAILED)
      return false
    }
    collected.value = now
    promptApp(text)
    options.onChange?.(now)
    return true
  }

  async function cancel(bid: string): Promise<void> {
    settle(await send('/u/api/protected/collect/cancel', { bid }), false, '取消收藏成功')
  }

  /** The tap on the screen's collect control. */
  function tap(): void {
    options.gate(() => {
      const item = options.item()
      if (!item || busy.value) return
      const bid = collectBid(options.area, item)
      // A material type without a content code could never be named again to remove it.
      if (!bid) {
        promptApp(FAILED)
        return
      }
      if (collected.value) {
        void cancel(bid)
        return
      }
      remembered = item
      openCollectChooser(ctx)
    })
  }

  async function file(choice: ChoosePackage | undefined): Promise<void> {
    if (choice?.winname !== ctx.winName || !remembered || busy.value || collected.value) return
    const ok = await send(`/u/api/protected/collect/amend/${options.area}`, collectFields(options.area, remembered, choice.dirid))
    if (settle(ok, true, '收藏成功')) ctx.closeFrame(COLLECT_FRAME)
  }

  ctx.addEventListener(CHOOSE_PACKAGE_EVENT, (payload) => void file(payload as ChoosePackage | undefined))
  return { collected, busy, tap }
}
