/** The signed-in member's collected materials in one list, as the materials area keeps them. */
import { ok } from '../reply'
import { MATERIALS } from '../seed/people'
import { MATERIAL_SEED } from '../seed/ziliao'
import type { RouteModule } from '../types'
import type { Filing } from './u-dir'
import type { CollectedMaterials } from '../../src/api/ziliao'

/**
 * Sizes are held in KB: 800 shows as "800KB" and 2560 as "2.5MB".
 */
const FILE_SIZE_UNIT = 1024

export default {
  name: 'u-collect-materials',
  // Reads the filings that the folders module keeps under 'u-dir' and changes nothing there. Type
  // 2 marks a material, and a state that is not there reads as no filings.
  register(app, ctx) {
    app.get('/ziliao/api/protected/mobile/collect', async (req) => {
      const me = ctx.requireUser(req)
      const filings = ((ctx.peek('u-dir') as { filings?: Filing[] } | undefined)?.filings ?? [])
        .filter((f) => f.owner === me.username && f.gtype === 2)
      // A material filed in several folders is listed once, at the place of its first filing.
      const ids = [...new Set(filings.map((f) => f.id))]
      const items = ids.flatMap((id) => {
        // The members' materials are searched before the library, so they win if an id is in both.
        const m = MATERIALS.find((x) => x.data_id === id)
        if (m) {
          const uploader = ctx.users.get(m.author)
          return [{
            id: m.data_id,
            dataType: m.data_type,
            title: m.title,
            fileType: m.file_type,
            userInfo: { nickname: uploader?.nickname ?? '', avatar: ctx.absolute(req, uploader?.avatar ?? '') },
            fileSizeInfo: m.file_size >= FILE_SIZE_UNIT ? `${(m.file_size / FILE_SIZE_UNIT).toFixed(1)}MB` : `${m.file_size}KB`,
            publicTime: m.publicTime,
          }]
        }
        // A material of the library.
        const l = MATERIAL_SEED.find((x) => x.id === id)
        // An id found in neither source is dropped, and the count below leaves it out as well.
        if (!l) return []
        const uploader = ctx.users.get(l.author)
        // Library rows fall back to the author name and a fixed size where the member or the size
        // is missing.
        return [{
          id: l.id, dataType: l.dataType, title: l.title, fileType: l.ext,
          userInfo: { nickname: uploader?.nickname ?? l.author, avatar: ctx.absolute(req, uploader?.avatar ?? '') },
          fileSizeInfo: l.size ?? '1.2MB', publicTime: l.publicTime,
        }]
      })
      return ok<CollectedMaterials>({ items, count: items.length })
    })
  },
} satisfies RouteModule
