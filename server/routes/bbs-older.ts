/**
 * The older board page's own requests: a group's sub-boards with the id of its "全部" tab, and a
 * sub-board's first page with its pinned threads. Its later pages and the cards' collect are the
 * older lists' (`bbs-older-feed`).
 */
import type { GroupIndexAnswer, OlderBoardFirstPage, PinnedThread } from '../../src/api/bbs'
import { bkJson } from '../../src/lib/bbs/bkJson'
import { fail, ok } from '../reply'
import { BOARD_GROUPS, BOARDS } from '../seed/bbs'
import type { RouteModule } from '../types'
import { values } from '../values'
import { pinnedOf, threadPage, threadsOf } from './bbs-older-feed'
import { forumThreads } from './bbs-thread'

export const OLDER_PAGE_SIZE = 20

/** A board of either table by id. */
function boardNamed(fid: number): { fid: number; name: string } | undefined {
  return BOARDS.find((b) => b.fid === fid) ?? bkJson.flatMap((g) => g.data).find((b) => b.fid === fid)
}

export default {
  name: 'bbs-older',
  register(app, ctx) {
    app.get('/bbs/api/mobile/groupIndex', async (req) => {
      const fid = Math.trunc(Number(values(req).fid))
      const group = BOARD_GROUPS.find((g) => g.fid === fid)
      if (group) {
        const boards = BOARDS.filter((b) => b.fName === group.name)
        return ok<GroupIndexAnswer>({ forumNavList: boards.map((b) => ({ fid: b.fid, title: b.name })), forumMap: { fid: group.fid, name: group.name } })
      }
      // A board has no sub-boards of its own: its "全部" is the board.
      const board = boardNamed(fid)
      if (!board) return fail('版块不存在')
      return ok<GroupIndexAnswer>({ forumNavList: [], forumMap: { fid: board.fid, name: board.name } })
    })

    app.get('/bbs/api/mobile/forum/threadList', async (req) => {
      const fid = Math.trunc(Number(values(req).fid))
      const rows = Number.isFinite(fid) && fid !== 0 ? threadsOf(ctx, fid) : undefined
      if (!rows) return fail('版块不存在')
      const threads = forumThreads(ctx)
      const topThreadList: PinnedThread[] = pinnedOf(fid).flatMap((tid) => {
        const t = threads.find((x) => x.tid === tid)
        return t ? [{ tid, subject: t.subject }] : []
      })
      return ok<OlderBoardFirstPage>({ ...threadPage(ctx, req, rows, 1, OLDER_PAGE_SIZE), topThreadList })
    })
  },
} satisfies RouteModule
