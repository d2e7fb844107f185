/** Charge items and orders offered beside a BIM material: the membership and two currency packs. */
import type { FastifyRequest } from 'fastify'
import type { ChargeItems, ChargeOrder } from '../../src/api/ziliao'
import { done, ok, undone } from '../reply'
import type { RouteModule } from '../types'
import { values } from '../values'

/**
 * Lists charge items by pid and turns an order for one of them into a pay address. An order is not
 * stored here: the address carries the pid and the current time in milliseconds as its order
 * number. Each order route accepts its own choice of pids, and all of them require a signed-in
 * member.
 */
const ITEMS = [
  { pid: 37, amount: 198, num: 198, name: 'Kwendo会员' },
  { pid: 3, amount: 30, num: 35, name: '350Dovra币' },
  { pid: 4, amount: 50, num: 50, name: '500Dovra币' },
  { pid: 40, amount: 168, price: 168, num: 1, name: '会员VIP（一年）' },
  { pid: 41, amount: 298, price: 298, num: 1, name: '超级会员SVIP（一年）' },
  { pid: 42, amount: 30, price: 30, num: 10, name: '下载券' },
]
const PLAN_PIDS = new Set([40, 41, 42])
/**
 * Held as strings, since the request's value is made a string before the lookup.
 */
const PAY_TYPES = new Set(['5', '7'])

export default {
  name: 'ziliao-charge',
  register(app, ctx) {
    app.get('/sso/api/protected/charge/items', async (req) => {
      ctx.requireUser(req)
      const pids = String(values(req).pids ?? '').split(',').map(Number)
      // The reply follows the order asked for and skips unknown pids: "3,99,37" gives items 3 and
      // 37. A missing list becomes pid 0, which matches nothing.
      return ok<ChargeItems>({ items: pids.map((pid) => ITEMS.find((i) => i.pid === pid)).filter((i) => !!i) })
    })

    const order = (membership: boolean) => async (req: FastifyRequest) => {
      ctx.requireUser(req)
      const v = values(req)
      const item = ITEMS.find((i) => String(i.pid) === String(v.pid))
      // The membership route takes pid 37 alone and the credit route any other listed pid. For pid
      // 3 the left side is false, so it is refused when membership is true and passes when it is
      // false.
      if (!item || (item.pid === 37) !== membership) return undone<ChargeOrder>(1, '充值项目不存在')
      if (!PAY_TYPES.has(String(v.pay_type))) return undone<ChargeOrder>(2, '不支持的支付方式')
      // Only "5" and "7" get this far, so anything that is not "7" is "5".
      const gateway = String(v.pay_type) === '7' ? 'alipay' : 'wxpay'
      return done<ChargeOrder>({ payurl: ctx.absolute(req, `/m/pay/${gateway}?pid=${item.pid}&order=${Date.now()}`) })
    }
    app.post('/sso/api/protected/mobile/vip3/charge/order', order(true))
    app.get('/sso/api/protected/charge/vip/order', async (req) => {
      ctx.requireUser(req)
      const v = values(req)
      // A listed pid outside PLAN_PIDS, such as 37, is refused with the same message as an unknown
      // one.
      const item = ITEMS.find((i) => String(i.pid) === String(v.pid) && PLAN_PIDS.has(i.pid))
      if (!item) return undone<ChargeOrder>(1, '充值项目不存在')
      if (!PAY_TYPES.has(String(v.pay_type))) return undone<ChargeOrder>(2, '不支持的支付方式')
      const gateway = String(v.pay_type) === '7' ? 'alipay' : 'wxpay'
      return done<ChargeOrder>({ payurl: ctx.absolute(req, `/m/pay/${gateway}?pid=${item.pid}&order=${Date.now()}`) })
    })
    app.post('/sso/api/protected/mobile/credit/charge/order', order(false))
  },
} satisfies RouteModule
