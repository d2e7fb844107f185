/**
 * The shopping cart frame: the member's cart as the server keeps it, a mark per course (all on
 * at each opening, kept with their course when another row goes), the marked courses' total in
 * cents, delete buttons revealed by a drag, and the marked courses handed to the order window.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { CartListData, type CartDeleteData, type CartItem } from '@/api/edu'
import {
  hideProgressNative, isOk, isZero, promptApp, request, showProgressNative, storedTicket, type ApiReply,
} from '@/lib'
import { requestData } from '@/lib/request'
import { useScreenLoad } from '@/lib/screenLoad'
import { openDetail } from '@/lib/detail'
import { cents, yuan2 } from '@/components/edu/price'
import { courseId } from '@/components/edu/course'
import { isRecord } from '@/components/edu/catalog'

export const CART_PATHS = {
  list: '/edu/api/protected/car/list',
  del: '/edu/api/protected/car/del',
} as const

export const CART_PAGE_SIZE = 100
/** How far a row is dragged sideways before it reveals or hides its delete button. */
export const DRAG_PX = 30

const LOAD_REFUSED = '加载失败，请退出再试'
const DELETE_FAILED = '删除失败，请退出再试'

/** The rows of a list reply: only courses with an id; texts as texts. */
export function readCartItems(value: unknown): CartItem[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).flatMap((raw) => {
    const goodsId = courseId(raw.goodsId)
    if (goodsId === undefined) return []
    const item: CartItem = { goodsId, goodsName: String(raw.goodsName ?? ''), salePrice: cents(raw.salePrice) / 100 }
    if (raw.originalPrice !== undefined && raw.originalPrice !== null && raw.originalPrice !== '') item.originalPrice = cents(raw.originalPrice) / 100
    if (typeof raw.imgUrl === 'string' && raw.imgUrl) item.imgUrl = raw.imgUrl
    return [item]
  })
}

/** The order window's `id` for these courses: each id after a comma (12 and 34 give ",12,34"). */
export function orderIds(ids: number[]): string {
  return ids.map((id) => `,${id}`).join('')
}

export function useCart(ctx: PageContext) {
  // The cart speaks for the member signed in when it opened.
  const ticket = storedTicket()
  const items = shallowRef<CartItem[]>([])
  const marked = reactive(new Set<number>())
  const revealed = reactive(new Set<number>())
  const shown = ref(false)
  let deleting = false

  const markedItems = computed(() => items.value.filter((item) => marked.has(item.goodsId)))
  const total = computed(() => markedItems.value.reduce((sum, item) => sum + cents(item.salePrice), 0))
  const totalText = computed(() => yuan2(total.value))

  function direct<T>(path: string, values: Record<string, unknown>, method?: 'post'): Promise<ApiReply<T>> {
    return request<T>(path, values, { method, ticket })
  }

  /** The list, once per opening; a tap on the failure line asks again with the same ticket. */
  const screen = useScreenLoad({
    load: async () => {
      const answer = await requestData(CART_PATHS.list, CartListData, { pageSize: CART_PAGE_SIZE }, { ticket })
      if (answer.ok && !isZero(answer.data.result_code)) {
        promptApp(LOAD_REFUSED)
        return { ok: false as const, failure: { reason: 'refused' as const, msg: LOAD_REFUSED }, reply: answer.reply }
      }
      return answer
    },
    onData: (data) => {
      items.value = readCartItems(data.items)
      marked.clear()
      for (const item of items.value) marked.add(item.goodsId)
      shown.value = true
    },
    progress: true,
    immediate: false,
  })
  const load = screen.reload

  function toggle(goodsId: number): void {
    if (marked.has(goodsId)) marked.delete(goodsId)
    else marked.add(goodsId)
  }

  /** A finished sideways drag over a row: to the left reveals its delete button, to the right hides it. */
  function drag(goodsId: number, dx: number, dy: number): void {
    if (Math.abs(dx) < DRAG_PX || Math.abs(dx) <= Math.abs(dy)) return
    if (dx < 0) revealed.add(goodsId)
    else revealed.delete(goodsId)
  }

  async function remove(goodsId: number): Promise<void> {
    if (deleting) return
    deleting = true
    showProgressNative()
    try {
      const reply = await direct<CartDeleteData>(CART_PATHS.del, { ids: goodsId }, 'post')
      hideProgressNative()
      if (!isOk(reply) || !isZero(reply.data?.result_code)) return promptApp(DELETE_FAILED)
      promptApp(String(reply.data?.result_msg ?? ''))
      items.value = items.value.filter((item) => item.goodsId !== goodsId)
      marked.delete(goodsId)
      revealed.clear()
    } catch {
      hideProgressNative()
      promptApp(DELETE_FAILED)
    } finally {
      deleting = false
    }
  }

  function openCourse(goodsId: number): void {
    openDetail(ctx, 'course', { suid: goodsId })
  }

  /** "立即报名": the marked courses as one order; with none marked there is nothing to order. */
  function order(): void {
    const ids = markedItems.value.map((item) => item.goodsId)
    if (!ids.length) return
    ctx.openWin({ name: 'edu_pay_latest_header', url: 'widget/html/edu/edu_pay_latest_header', pageParam: { id: orderIds(ids) } })
  }

  return { screen, items, marked, revealed, shown, total, totalText, markedItems, load, toggle, drag, remove, openCourse, order }
}
