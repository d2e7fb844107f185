/**
 * The materials library: a material's detail and related materials, its views, its price and
 * the member's purchase state, and the download request that settles the price and names the
 * file, which this server also serves.
 */
import type { FastifyRequest } from 'fastify'
import { seedDate } from '../seed/seedDates'
import { materialFile } from '../files'
import { recordCredit } from '../seed/walletLedger'
import type {
  MaterialBuyShow, MaterialDetailAnswer, MaterialDownload, MaterialPlanCheck, MaterialPrice, MaterialRecommendAnswer,
} from '../../src/api/ziliao'
import { done, fail, ok, undone } from '../reply'
import type { RouteModule, ServerContext, User } from '../types'
import { values } from '../values'
import { collectedIds, MATERIAL_SEED, materialAuthor, type MaterialSeed } from '../seed/ziliao'

/** Download path segment of each material type. */
const KIND_TYPES: Record<string, number> = { draw: 1, paper: 2, soft: 3, zbdraw: 4, pic: 6 }

/**
 * Spending is kept here as a running total beside the member's own credits, which the purchase
 * leaves unchanged. Members who have bought nothing have no entry, so readers must supply an empty
 * default.
 */
interface Purchases {
  /** username → bought material ids. */
  bought: Record<string, number[]>
  /** username → spent [工程点, Dovra币]. */
  spent: Record<string, [number, number]>
}

function find(id: unknown): MaterialSeed | undefined {
  // Both sides are compared as text, so an id matches whether it arrives as a number or a string.
  // An absent id becomes "undefined" and finds nothing.
  return MATERIAL_SEED.find((m) => String(m.id) === String(id))
}

/**
 * Decides which of two currencies a material is priced in. 工程点 goes with credit1, spent[0] and
 * ledger type 1; any other name goes with credit2, spent[1] and type 2. These pairs must change
 * together.
 */
function isPoints(m: MaterialSeed): boolean {
  return m.credit_name === '工程点'
}

/** What this member pays: BIM members nothing for a BIM material, VIPs the member price. */
function priceFor(m: MaterialSeed, user: User | undefined): number {
  // This test comes before the VIP price so that a member holding both pays nothing for a BIM
  // material. With mycredit 20 and vipcredit 5, vip3 pays 0 for it, a plain VIP 5, and others,
  // including visitors not signed in, 20.
  if (m.bim && user?.vip3 === 1) return 0
  return user?.vip === 1 ? m.vipcredit : m.mycredit
}

/** What the plan generation's purchase check tells: the price, the member's holdings and free downloads. */
function planCheck(m: MaterialSeed, user: User, avatar: string): MaterialPlanCheck {
  return {
    credit: m.mycredit,
    credit_name: m.credit_name,
    credit_type: isPoints(m) ? 1 : 2,
    vipcredit: m.vipcredit,
    account: { credit1: user.credit1, credit2: user.credit2, credit3: user.vip === 1 ? 3 : 0, avatar, nickname: user.nickname, vip_expired: user.vip === 1 ? seedDate('2027-12-31') : '' },
    vipfree_info: { balance: user.vip === 1 ? 2 : 0, used: user.vip === 1 ? 3 : 0 },
  }
}

export default {
  name: 'ziliao',
  register(app, ctx: ServerContext) {
    // The purchase check and the download work on this one slot, so a purchase settled by the
    // download shows as bought in the next check.
    const purchases = ctx.state<Purchases>('ziliao.purchases', () => ({ bought: {}, spent: {} }))

    const bought = (user: User, m: MaterialSeed) => (purchases.value.bought[user.username] ?? []).includes(m.id)
    const balance = (user: User, m: MaterialSeed) => {
      const spent = purchases.value.spent[user.username] ?? [0, 0]
      // With credit1 at 100 and 30 already spent, 70 is left. The subtraction has to use the same
      // currency in which the download adds.
      return isPoints(m) ? user.credit1 - spent[0] : user.credit2 - spent[1]
    }

    // Pictures inside the summary are stored with paths starting with a slash; the replace makes
    // those absolute and leaves full addresses as they are. The favourite mark is looked up per
    // viewer and is false for a visitor not signed in.
    function detailOf(req: FastifyRequest, m: MaterialSeed, viewer: User | undefined): MaterialDetailAnswer {
      return {
        detail: {
          id: m.id,
          dataType: m.dataType,
          title: m.title,
          summary: m.summary.replace(/src="(\/[^"]*)"/g, (_all, path: string) => `src="${ctx.absolute(req, path)}"`),
          imageList: m.images.map((path) => ctx.absolute(req, path)),
          loc: `https://ziliao.brenvik.example/item/${m.id}.html`,
          relatedWord: m.catalogName,
          username: m.author,
          fav: viewer ? collectedIds(ctx, viewer.username).includes(m.id) : false,
          shortTime: m.shortTime,
          userInfo: materialAuthor(ctx, req, m.author),
          creditInfo: { mycredit: m.mycredit, vipcredit: m.vipcredit, credit_name: m.credit_name },
        },
      }
    }

    app.get('/ziliao/api/mobile/detail', async (req) => {
      const v = values(req)
      const m = find(v.data_pk)
      // The id alone is not enough: the type must agree too, so a request without data_type fails
      // like one for an unknown id.
      if (!m || String(m.dataType) !== String(v.data_type)) return fail('资料不存在或已删除')
      return ok<MaterialDetailAnswer>(detailOf(req, m, ctx.userOf(req)))
    })

    app.get('/ziliao/api/mobile/recommend/foot', async (req) => {
      const v = values(req)
      // Keeps the size between 1 and 20: 50 becomes 20, -3 becomes 1, and 0 or text that is no
      // number becomes 5.
      const size = Math.max(1, Math.min(20, Number(v.pageSize) || 5))
      // The material itself is dropped before the cut, so it does not cost a place. The rest are
      // taken in filed order, not by subject.
      const items = MATERIAL_SEED.filter((m) => String(m.id) !== String(v.data_pk)).slice(0, size).map((m) => ({
        id: m.id,
        dataType: m.dataType,
        title: m.title,
        catalogName: m.catalogName,
        publicTime: m.publicTime,
        coverImage: m.images[0] ? ctx.absolute(req, m.images[0]) : '',
      }))
      return ok<MaterialRecommendAnswer>({ items })
    })

    app.post('/ziliao/api/item/views', async () => ok({}))

    app.get('/ziliao/api/down/item/priceInfo', async (req) => {
      const m = find(values(req).data_id)
      if (!m) return undone<MaterialPrice>(1, '资料不存在')
      // Signing in is optional here; without a member both VIP marks are 0.
      const user = ctx.userOf(req)
      return done<MaterialPrice>({
        credit: m.mycredit,
        credit_name: m.credit_name,
        vipcredit: m.vipcredit,
        vipfree: m.bim ? 2 : 0,
        vipuser: user?.vip ?? 0,
        vipuser3: user?.vip3 ?? 0,
        paytype: m.paid ? 2 : 0,
        vip: m.vipOnly ? 1 : 0,
        mycredit: m.mycredit,
      })
    })

    app.get('/ziliao/api/protected/down/item/buyShow', async (req) => {
      const user = ctx.requireUser(req)
      const m = find(values(req).data_id)
      if (!m) return undone<MaterialBuyShow>(1, '资料不存在')
      const plan = planCheck(m, user, ctx.absolute(req, user.avatar))
      // Must come before the balance test: a member who spent the last points on this material
      // would otherwise be told the balance is too low.
      if (bought(user, m)) return done<MaterialBuyShow>({ buystatus: 1, ...plan })
      // The refusal carries the plan as well, so price and holdings are known in that case too. A
      // balance equal to the price is enough.
      if (balance(user, m) < priceFor(m, user)) return undone<MaterialBuyShow>(3, '余额不足', { buystatus: 0, ...plan })
      return done<MaterialBuyShow>({ buystatus: 0, ...plan })
    })

    app.post('/ziliao/api/protected/down/item/:kind', async (req) => {
      const user = ctx.requireUser(req)
      const kind = (req.params as { kind: string }).kind
      const m = find(values(req).data_id)
      // A kind outside the table yields undefined, which matches no numeric type, so it is refused
      // like a kind that differs from the material's.
      if (!m || KIND_TYPES[kind] !== m.dataType) return undone<MaterialDownload>(1, '资料不存在或类型不符')
      // A material already bought skips the whole settlement, so downloading it again costs
      // nothing.
      if (!bought(user, m)) {
        const price = priceFor(m, user)
        // The balance is tested again here because the purchase check is a separate request that
        // reserves nothing. No await stands between this test and the recording below, so another
        // request in the same process cannot spend the points in between.
        if (balance(user, m) < price) return undone<MaterialDownload>(3, '余额不足，请先充值')
        const spent = purchases.value.spent[user.username] ?? [0, 0]
        spent[isPoints(m) ? 0 : 1] += price
        // Needed for a first purchase, where the pair is the fresh [0, 0] and not yet part of the
        // state. A price of 5 in 工程点 turns it into [5, 0].
        purchases.value.spent[user.username] = spent
        purchases.value.bought[user.username] = [...(purchases.value.bought[user.username] ?? []), m.id]
        // A free material is recorded as bought but leaves no ledger line. The amount is negative
        // because it leaves the account.
        if (price > 0) recordCredit(ctx, user.username, isPoints(m) ? 1 : 2, isPoints(m) ? 'credit1_down_data' : 'credit2_down_data', `下载资料《${m.title}》`, -price)
      }
      // The name built here is what the file route compares against, so the two patterns must stay
      // alike.
      return done<MaterialDownload>({ downloc: ctx.absolute(req, `/ziliao/files/${m.id}.${m.ext}`), downext: m.ext })
    })

    app.get('/ziliao/files/:name', async (req, reply) => {
      const name = (req.params as { name: string }).name
      // The whole name is compared, so the right id with another extension finds nothing.
      const m = MATERIAL_SEED.find((s) => name === `${s.id}.${s.ext}`)
      if (!m) return reply.code(404).send(fail('文件不存在'))
      const file = materialFile(m.id, m.title, m.ext)
      return reply.type(file.type).send(file.body)
    })
  },
} satisfies RouteModule
