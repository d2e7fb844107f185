/** The launch advert: a course the app recommends on start. */
import { ok } from '../reply'
import type { RouteModule } from '../types'
import type { LaunchAd } from '../../src/api/u'

export default {
  name: 'u-recommend-ad',
  register(app, ctx) {
    const advert = ctx.state('u-recommend-ad', () => ({ status: 1, type: 'edu_last', value: '3001' }))
    app.get('/u/api/mobile/loading/ad.json', async () => ok<LaunchAd>({ ...advert.value }))
  },
} satisfies RouteModule
