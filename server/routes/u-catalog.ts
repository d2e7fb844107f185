/** The site's catalogue by area, which the interest-label panel lists. */
import { ok } from '../reply'
import type { RouteModule } from '../types'
import type { Catalog } from '../../src/api/u'

export const SEED_CATALOGS = [
  {
    name: '论坛版块', type: 1,
    items: [{ cid: 2101, name: '结构设计' }, { cid: 2201, name: '暖通空调' }, { cid: 2301, name: '建筑电气' }, { cid: 2501, name: 'BIM技术' }],
  },
  {
    name: '资料分类', type: 2,
    items: [{ cid: 101, name: '施工图纸' }, { cid: 102, name: '计算表格' }, { cid: 103, name: '规范标准' }],
  },
  {
    name: '课程分类', type: 3,
    items: [{ cid: 11850, name: '注册考试' }, { cid: 11871, name: '土建造价' }],
  },
  {
    name: '问答分类', type: 4,
    items: [{ cid: 301, name: '给水排水' }, { cid: 302, name: '岩土工程' }],
  },
  // An area the app does not know: shown, but its labels open nothing.
  { name: '其他', type: 9, items: [{ cid: 1, name: '<i>活动</i>' }] },
  { name: '直播分类', type: 5, items: [] },
]

export default {
  name: 'u-catalog',
  register(app, ctx) {
    const catalogs = ctx.state('u-catalog', () => structuredClone(SEED_CATALOGS))
    app.get('/u/api/mobile/catalogs', async () => ok<Catalog[]>(catalogs.value))
  },
} satisfies RouteModule
