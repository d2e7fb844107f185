/**
 * The older forum home's first page: the banner, the board shortcuts and the first threads of
 * the whole forum, the list whose later pages the older lists serve.
 */
import type { OlderIndexPage, OlderShortcutBoard } from '../../src/api/bbs'
import { bkJson } from '../../src/lib/bbs/bkJson'
import { ok } from '../reply'
import { BANNERS, FEED_FORUMS } from '../seed/bbsTab'
import type { RouteModule } from '../types'
import { values } from '../values'
import { forumPage } from './bbs-older'

const BOARDS = bkJson.flatMap((group) => group.data)

/** The boards of the home's shortcuts with the pictures they show. */
const SHORTCUT_BOARDS: OlderShortcutBoard[] = FEED_FORUMS.map((fid, i) => ({ fid, name: BOARDS.find((b) => b.fid === fid)?.name ?? '', icon: `b${i + 1}` }))

function whole(text: string | undefined, fallback: number): number {
  const n = Math.trunc(Number(text))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export default {
  name: 'bbs-older-home',
  register(app, ctx) {
    app.get('/bbs/api/mobile/index', async (req) => {
      const v = values(req)
      return ok<OlderIndexPage>({
        // The maker's picture server names its pictures without a scheme; this server runs on
        // plain http, so it names its own in full.
        sliderImageList: BANNERS.map((b, i) => ({ tid: String(b.tid), imgUrl: ctx.absolute(req, `/static/bbs/banner/${i + 1}.svg`), title: b.title })),
        recommendList: SHORTCUT_BOARDS.map((b) => ({ ...b })),
        ...forumPage(ctx, req, whole(v.pageNow, 1), whole(v.pageSize, 10)),
      })
    })
  },
} satisfies RouteModule
