/**
 * The screens of the app as the browser tests open them: every page address, and the page
 * parameters its openers give it (seed records of the demo server).
 */
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const PAGES_DIR = 'src/pages'

/** Every page address of the app: `src/pages/html/bbs/bbs_last.vue` is `widget/html/bbs/bbs_last`. */
function pageAddresses(dir = PAGES_DIR): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return pageAddresses(path)
    return name.endsWith('.vue') ? [`widget/${relative(PAGES_DIR, path).slice(0, -'.vue'.length)}`] : []
  })
}

/** The root is the app itself: it is open all along. */
export const PAGES = pageAddresses().filter((address) => address !== 'widget/index').sort()

/** What the openers of a page give it (seed records of the demo server); none for the rest. */
const PARAMS: Record<string, Record<string, unknown>> = {
  bbs_last_header: { tid: 5001, name: '结构设计' },
  bbs_last: { tid: 5001, name: '结构设计' },
  bbs_bk_main: { json: JSON.stringify([{ fid: 32, name: '建筑结构' }, { fid: 22, name: '电气工程' }, { fid: 3, name: '给排水工程' }]) },
  bbs_list_header: { fid: 32, fid1: 2103, name: '建筑结构' },
  bbs_list: { fid: 32, fid1: 2103, name: '建筑结构' },
  bbs_search: { fid: 32 },
  bbs_last_old: { tid: 7506, name: '混凝土结构' },
  bbs_list_latest_header: { fid: 2102, name: '结构设计' },
  reply: { tid: 5001, fid: 2102 },
  reply_reply: { tid: 5001, fid: 2102, pid: 1, t: '<p>引用</p>' },
  release: { fid: 2102, fid1: 2102 },
  'wenda/reply': { id: 7002, cent: '<p>冷凝水管坡度</p>' },
  ziliao_last_header: { id: 5521, types: 1, names: '高层剪力墙结构施工图设计实例（含计算书）' },
  ziliao_last_v2: { id: 5521, types: 1, names: '高层剪力墙结构施工图设计实例（含计算书）' },
  ziliao_list_header: { cid: 101, names: '结构施工图' },
  wenda_last_header: { id: 7002 },
  wenda_last: { id: 7002 },
  wenda_share: { id: 7002, title: '风机盘管的冷凝水管坡度最少取多少？' },
  wenda_list_header: { id: 301, name: '结构' },
  edu_last_latest_header: { suid: 301 },
  edu_last_latest: { suid: 301 },
  edu_list_header: { cid: 21, names: '建筑结构' },
  edu_list: { cid: 21, names: '建筑结构' },
  edu_classify_header: { cid: 21, names: '建筑结构' },
  edu_classify: { cid: 21, names: '建筑结构' },
  edu_play_latest_header: { classId: 301, vodId: 30102, type: 1, toggle: 0 },
  edu_play_latest: { classId: 301, vodId: 30102, type: 1, toggle: 0, _h: 64 },
  edu_pause_unfull_prompt: { next: JSON.stringify({ vodId: 30103, vodName: 'SATWE 参数设置' }), hasExam: true },
  edu_exam_header: { exam: 'http://127.0.0.1/m/quiz/exam/30101' },
  edu_live_header: { url: 'http://127.0.0.1/m/live/room/8902', title: '受压构件与偏心受压' },
  his_page_header: { username: 'liunt', suid: 10002 },
  his_page: { username: 'liunt', suid: 10002 },
  chat_header: { username: 'liunt', nicenam: '暖通刘工' },
  chat: { username: 'liunt', nicenam: '暖通刘工' },
  notice_list_header: { type: 'system', name: '系统通知' },
  notice_list: { type: 'system', name: '系统通知' },
  notice_last_header: { id: 9001 },
  notice_last: { id: 9001 },
  search_Result: { word: '剪力墙', gtype: '' },
  search_page: { name: 'site' },
  edit_package_header: { dirid: 1, dirname: '默认收藏夹' },
  edit_package: { dirid: 1, dirname: '默认收藏夹' },
  tag_header: { tagid: 2, name: '结构设计' },
  zhibo_last_header: { ids: 1201 },
  zhibo_last: { ids: 1201 },
  third: { url: 'http://127.0.0.1/m/live/seminar/1203' },
}

/** By folder and name where two folders hold pages of one name, else by name. */
export const paramsOf = (address: string) =>
  PARAMS[address.split('/').slice(-2).join('/')] ?? PARAMS[address.slice(address.lastIndexOf('/') + 1)] ?? {}
