/*
 * Runs the cart against the demo server through a fake page, checking what a member would see:
 * toasts, the failure line, rows, marks and opened windows. Each cart test calls openCart, which
 * replaces the shared page, so toasts() reads the messages of the cart opened last. The row reader
 * and the id joiner are tested directly, without a page or server.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { useDemoServer } from '../../../../server/testing'
import type { EduState } from '../../../../server/seed/eduStore'
import { orderIds, readCartItems, useCart } from './edu_shopping_CAR'

// Vitest hoists this call above the imports, so the factory loads the fake page with its own
// dynamic import.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const server = useDemoServer()
let page: FakePage

const toasts = () => page.toasts.map((t) => t.msg)

async function openCart(username?: string) {
  page = installFakePage({ winName: 'edu_shopping_CAR_header', frameName: 'edu_shopping_CAR' })
  // The ticket must be stored before useCart runs, because the cart reads it once, on creation,
  // and sends that same one with every request.
  if (username) page.storage.set('userTicket', await server.ticketOf(username))
  const cart = useCart(page)
  await cart.load()
  return cart
}

describe('the cart', () => {
  it('reads only rows with a course id; prices given as text count as numbers', () => {
    // The text "200.5" becomes 20050 cents and then 200.5, while "abc" counts as 0. The empty
    // original price and image leave no field, and the entries without a course id are dropped.
    expect(readCartItems([{ goodsId: 12, goodsName: '钢结构', salePrice: '200.5', originalPrice: '', imgUrl: '' }, { goodsName: '无编号' }, null, 'x', { goodsId: '34', salePrice: 'abc' }])).toEqual([
      { goodsId: 12, goodsName: '钢结构', salePrice: 200.5 },
      { goodsId: 34, goodsName: '', salePrice: 0 },
    ])
    expect(readCartItems({ items: [] })).toEqual([])
    expect(orderIds([12, 34, 56])).toBe(',12,34,56')
  })

  it.each([
    ['a list the server refused: the toast, and the same on the failure line', { path: '/edu/api/protected/car/list', mode: 'result' } as const, ['加载失败，请退出再试'], '加载失败，请退出再试'],
    ['a list the server failed: the failure line says so', { path: '/edu/api/protected/car/list', mode: 'status500' } as const, [], '服务器繁忙，请稍后再试'],
  ])('%s, nothing else shown; the line asks again', async (_case, rule, toastsShown, line) => {
    // Set before openCart, since opening already sends the list request that has to fail.
    server.app.demo.failNext(rule)
    const cart = await openCart('zhanggong')
    expect([toasts(), cart.screen.message.value, cart.shown.value, cart.items.value]).toEqual([toastsShown, line, false, []])
    expect(page.progress.at(-1)).toBe('hidden')
    await cart.load()
    expect([cart.screen.message.value, cart.shown.value, cart.items.value.length]).toEqual(['', true, 2])
  })

  it('signed out when it opened: the server’s refusal on the failure line, even after a sign-in meanwhile', async () => {
    const cart = await openCart()
    expect([toasts(), cart.screen.message.value]).toEqual([[], '请先登录'])
    page.storage.set('userTicket', await server.ticketOf('zhanggong'))
    await cart.load()
    expect([cart.screen.message.value, cart.shown.value]).toEqual(['请先登录', false])
  })

  it('a refused delete keeps the row and its mark; with nothing marked "立即报名" opens nothing', async () => {
    const cart = await openCart('zhanggong')
    expect(cart.items.value.map((i) => i.goodsId)).toEqual([302, 311])
    server.app.demo.failNext({ path: '/edu/api/protected/car/del', mode: 'result' })
    cart.drag(302, -60, 4)
    await cart.remove(302)
    expect(toasts().at(-1)).toBe('删除失败，请退出再试')
    // Mark, row and revealed button change only after the server confirms the delete.
    expect([cart.items.value.length, cart.marked.has(302), cart.revealed.has(302)]).toEqual([2, true, true])
    expect((server.app.demo.peek('edu') as EduState).carts.zhanggong).toEqual([302, 311])

    // Loading marked both courses, so one toggle each leaves none and order() returns before
    // opening a window.
    cart.toggle(302)
    cart.toggle(311)
    cart.order()
    expect(page.openedWins).toEqual([])
    expect(cart.totalText.value).toBe('0.00')
  })

  // A drag counts from 30 px across and only if it goes further across than down: -20 is too
  // short, and -40 loses to 50 down.
  it.each([
    ['a drag to the left reveals', [[-60, 5]], true],
    ['a short drag does nothing', [[-20, 0]], false],
    ['a drag more down than across does nothing', [[-40, 50]], false],
    ['a drag back to the right hides', [[-60, 0], [45, 3]], false],
  ])('%s', async (_case, drags, shown) => {
    const cart = await openCart('zhanggong')
    for (const [dx, dy] of drags) cart.drag(311, dx!, dy!)
    expect(cart.revealed.has(311)).toBe(shown)
  })
})
