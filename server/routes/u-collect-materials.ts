/** The signed-in member's collected materials in one list, as the materials area keeps them. */
import { ok } from '../reply'
import { MATERIALS } from '../seed/people'
import type { RouteModule } from '../types'
import type { Filing } from './u-dir'
import type { CollectedMaterials } from '../../src/api/ziliao'

const FILE_SIZE_UNIT = 1024

export default {
  name: 'u-collect-materials',
  register(app, ctx) {
    app.get('/ziliao/api/protected/mobile/collect', async (req) => {
      const me = ctx.requireUser(req)
      const filings = ((ctx.peek('u-dir') as { filings?: Filing[] } | undefined)?.filings ?? [])
        .filter((f) => f.owner === me.username && f.gtype === 2)
      const ids = [...new Set(filings.map((f) => f.id))]
      const items = ids
        .map((id) => MATERIALS.find((m) => m.data_id === id))
        .filter((m) => !!m)
        .map((m) => {
          const uploader = ctx.users.get(m.author)
          return {
            id: m.data_id,
            dataType: m.data_type,
            title: m.title,
            fileType: m.file_type,
            userInfo: { nickname: uploader?.nickname ?? '', avatar: ctx.absolute(req, uploader?.avatar ?? '') },
            fileSizeInfo: m.file_size >= FILE_SIZE_UNIT ? `${(m.file_size / FILE_SIZE_UNIT).toFixed(1)}MB` : `${m.file_size}KB`,
            publicTime: m.publicTime,
          }
        })
      return ok<CollectedMaterials>({ items, count: items.length })
    })
  },
} satisfies RouteModule
