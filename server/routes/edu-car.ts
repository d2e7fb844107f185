/** The member's course cart: adding, the count, the list and removing a course. */
import type { CartItem } from '../../src/api/edu'
import { done, ok, undone } from '../reply'
import { LIST_PRICES } from '../seed/eduOrders'
import { classIdOf, eduState, findCourse, owns } from '../seed/eduStore'
import type { RouteModule } from '../types'
import { values } from '../values'

export const CART_MAX = 100

export default {
  name: 'edu-car',
  register(app, ctx) {
    const state = () => eduState(ctx)
    // Stores an empty cart on first use, so callers get the live array and their push or splice
    // changes the state itself.
    const cartOf = (username: string) => (state().carts[username] ??= [])

    // Answered signed out too: an empty cart then.
    app.get('/edu/api/car/num', async (req) => {
      const me = ctx.userOf(req)
      return ok({ count: me ? cartOf(me.username).length : 0 })
    })

    app.post('/edu/api/protected/car/add', async (req) => {
      const me = ctx.requireUser(req)
      const id = classIdOf(values(req).classId)
      // The refusals below run in order and the first match decides the code: a withdrawn course
      // the member already owns answers 2, not 3.
      const course = findCourse(state(), id)
      if (!course) return undone(1, '课程不存在')
      if (course.status !== 1) return undone(2, '课程已下架')
      if (owns(state(), me.username, course.classId)) return undone(3, '您已购买该课程')
      const cart = cartOf(me.username)
      if (cart.includes(course.classId)) return undone(4, '该课程已在购物车中')
      // With 99 courses one more still fits; at 100 the next is refused.
      if (cart.length >= CART_MAX) return undone(5, '购物车已满')
      cart.push(course.classId)
      return done({}, '加入购物车成功')
    })

    app.get('/edu/api/protected/car/list', async (req) => {
      const me = ctx.requireUser(req)
      // A missing, zero or non-numeric size falls back to 100, -5 becomes 1 and 250 becomes 100.
      const size = Math.min(CART_MAX, Math.max(1, Math.trunc(Number(values(req).pageSize)) || CART_MAX))
      // Slicing comes before the lookup, so an id whose course is not found shortens the list
      // instead of pulling in the next one.
      const items: CartItem[] = cartOf(me.username).slice(0, size).flatMap((id) => {
        const c = findCourse(state(), id)
        if (!c) return []
        const listPrice = LIST_PRICES[c.classId]
        const item: CartItem = { goodsId: c.classId, goodsName: c.title, salePrice: c.price, imgUrl: ctx.absolute(req, c.imgUrl) }
        // The original price is sent only when it is above the sale price; an equal or lower one
        // is left out.
        return [listPrice !== undefined && listPrice > c.price ? { ...item, originalPrice: listPrice } : item]
      })
      return done({ items })
    })

    app.post('/edu/api/protected/car/del', async (req) => {
      const me = ctx.requireUser(req)
      const id = classIdOf(values(req).ids)
      const cart = cartOf(me.username)
      // An unusable id and a course not in the cart both become -1 and get the same refusal, which
      // also keeps splice from removing the last entry.
      const at = id === undefined ? -1 : cart.indexOf(id)
      if (at < 0) return undone(1, '购物车中没有该课程')
      cart.splice(at, 1)
      return done({}, '删除成功')
    })
  },
} satisfies RouteModule
