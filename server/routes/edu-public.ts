/**
 * The free public lessons: the carousel, one list per topic and last week's listening ranking,
 * in one reply; and the lesson pictures and the ranking banner of the lesson file host.
 */
import type { PublicLessonsData } from '../../src/api/edu'
import { picture } from '../pictures'
import { ok } from '../reply'
import { PUBLIC_CAROUSEL, PUBLIC_FEATURED, PUBLIC_RANKING } from '../seed/eduCatalog'
import type { RouteModule } from '../types'

export default {
  name: 'edu-public',
  register(app, ctx) {
    // The seed is deep-cloned, so a change made in the state doesn't reach the imported catalog
    // constants.
    const lessons = ctx.state('edu-public', () => structuredClone({ carousel: PUBLIC_CAROUSEL, featured: PUBLIC_FEATURED, ranking: PUBLIC_RANKING }))

    app.get('/edu/api/protected/gongkaike/class', async (req) => {
      const { carousel, featured, ranking } = lessons.value
      return ok<PublicLessonsData>({
        item: { vodList: carousel },
        featuredList: featured,
        userList: ranking.flatMap(({ username, formatTimes }) => {
          // A ranking row whose username has no user returns an empty array, which flatMap drops;
          // the other rows keep their order.
          const user = ctx.users.get(username)
          return user ? [{ uImgLink: ctx.absolute(req, user.avatar), nickName: user.nickname, formatTimes }] : []
        }),
      })
    })

    app.get<{ Params: { kind: string; file: string } }>('/static/gkk/:kind/:file', async (req, reply) => {
      const { kind, file } = req.params
      // A name that isn't digits and ".svg" gives NaN, which equals no lesson path and isn't 1, so
      // the request ends as not found.
      const n = Number(/^(\d+)\.svg$/.exec(file)?.[1])
      const all = [...lessons.value.carousel, ...Object.values(lessons.value.featured).flat()]
      // The path is rebuilt from the parsed number, so "007.svg" looks for "/lesson/7.svg". Of the
      // ranking pictures only number 1 has a label.
      const label = kind === 'lesson' ? all.find((l) => l.rpath === `/lesson/${n}.svg`)?.title : kind === 'rank' && n === 1 ? '上周听课榜' : undefined
      if (!label) return reply.callNotFound()
      return reply.type('image/svg+xml').send(picture(label, n + 11, kind === 'rank' ? [750, 280] : true))
    })
  },
} satisfies RouteModule
