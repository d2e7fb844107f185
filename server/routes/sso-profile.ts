/** The member's profile on the account server, its option lists and its one-request save. */
import { ok } from '../reply'
import { values } from '../values'
import type { RouteModule } from '../types'
import type { ProfessionGroup, ProfileInfo, ProfileOption, ProfileTag } from '../../src/api/sso'

/**
 * The ids in these lists are what the save route receives. It stores the id of a work kind,
 * company kind or profession together with the name found here, so an id and its name must stay
 * paired.
 */
const GENDERS: ProfileOption[] = [{ id: 1, name: '男' }, { id: 2, name: '女' }, { id: 3, name: '保密' }]
const WORK_KINDS: ProfileOption[] = [
  { id: 11, name: '设计' }, { id: 12, name: '施工' }, { id: 13, name: '监理' }, { id: 14, name: '造价咨询' }, { id: 15, name: '科研教学' },
]
const COMP_KINDS: ProfileOption[] = [
  { id: 21, name: '设计院' }, { id: 22, name: '施工单位' }, { id: 23, name: '房地产开发' }, { id: 24, name: '政府机关' }, { id: 25, name: '高校' },
]
const PROFESSIONS: ProfessionGroup[] = [
  { sub: [{ id: 31, name: '建筑设计' }, { id: 32, name: '结构设计' }] },
  { sub: [{ id: 33, name: '给水排水' }, { id: 34, name: '暖通空调' }, { id: 35, name: '建筑电气' }] },
  { sub: [{ id: 36, name: '岩土工程' }, { id: 37, name: '道路桥梁' }] },
]
export const TAGS: ProfileTag[] = [
  { tagId: 101, tagName: '抗震设计' }, { tagId: 102, tagName: '高层结构' }, { tagId: 103, tagName: '钢结构' },
  { tagId: 104, tagName: '基坑支护' }, { tagId: 105, tagName: '装配式建筑' }, { tagId: 106, tagName: '消防给水' },
  { tagId: 107, tagName: 'BIM建模' }, { tagId: 108, tagName: '抗浮设计' },
]

/**
 * Builds the first profile of a member. One demo account is filled in, with ids and names that
 * match the lists above, such as 32 and 结构设计; the others start with 0 and empty text for what is
 * not chosen.
 */
function seedProfile(username: string, nickname: string, avatar: string, signature: string): ProfileInfo {
  const engineer = username === 'zhanggong'
  return {
    headImage: avatar, nickname, realyName: engineer ? '张建国' : '', genderId: engineer ? 1 : 0,
    professionId: engineer ? 32 : 0, professionName: engineer ? '结构设计' : '',
    workKindId: engineer ? 11 : 0, workKindName: engineer ? '设计' : '', compKindId: engineer ? 21 : 0, compKindName: engineer ? '设计院' : '',
    tags: engineer ? [TAGS[0]!, TAGS[1]!, TAGS[2]!] : [], company: engineer ? '华东建筑设计研究院' : '',
    address: engineer ? '上海市黄浦区汉口路151号' : '', qq: engineer ? '10086123' : '', signature,
  }
}

export default {
  name: 'sso-profile',
  register(app, ctx) {
    const profiles = ctx.state<Record<string, ProfileInfo>>('sso-profile.profiles', () => ({}))
    const profileOf = (username: string): ProfileInfo => {
      const u = ctx.users.get(username)!
      // The profile is made on first use and stored, so later calls get the same object and the
      // save route can change it in place.
      return (profiles.value[username] ??= seedProfile(username, u.nickname, u.avatar, u.signature))
    }
    app.get('/sso/api/protected/mobile/user/info', async (req) => {
      const u = ctx.requireUser(req)
      const p = profileOf(u.username)
      // The copy keeps the stored `headImage` as it was; the absolute address depends on the
      // request and is worked out anew for each reply.
      return ok<ProfileInfo>({ ...p, headImage: ctx.absolute(req, p.headImage) })
    })
    app.post('/sso/api/protected/mobile/user/amend', async (req) => {
      const u = ctx.requireUser(req)
      const v = values(req)
      const p = profileOf(u.username)
      const text = (key: string) => String(v[key] ?? '')
      // Text that is not a number gives NaN, which `|| 0` turns into 0, the value for nothing
      // chosen.
      const num = (key: string) => Number(v[key] ?? 0) || 0
      const option = (list: ProfileOption[], id: number) => list.find((o) => o.id === id)?.name ?? ''
      // Empty pieces are dropped before the conversion, because `Number('')` is 0. So '101,,103'
      // gives 101 and 103, and '' gives no tags.
      const tagIds = text('tags').split(',').filter(Boolean).map(Number)
      // A field the form did not send stays as it is.
      const sent = (key: string) => key in v
      // For a key that was not sent, the spread of `false` adds nothing and the old value
      // survives. A key sent empty does overwrite: `tags` as '' clears the tags, and `gender` as
      // '' sets 0. Unknown tags are removed before the cut to three, so '101,999,102,103,104' is
      // saved as 101, 102 and 103. Professions are flattened first, since their list is grouped.
      Object.assign(p, {
        ...(sent('realname') && { realyName: text('realname') }),
        ...(sent('gender') && { genderId: num('gender') }),
        ...(sent('profession') && { professionId: num('profession'), professionName: option(PROFESSIONS.flatMap((g) => g.sub), num('profession')) }),
        ...(sent('work_kind') && { workKindId: num('work_kind'), workKindName: option(WORK_KINDS, num('work_kind')) }),
        ...(sent('comp_kind') && { compKindId: num('comp_kind'), compKindName: option(COMP_KINDS, num('comp_kind')) }),
        ...(sent('tags') && { tags: tagIds.map((id) => TAGS.find((t) => t.tagId === id)).filter((t): t is ProfileTag => !!t).slice(0, 3) }),
        ...(sent('address') && { address: text('address') }),
        ...(sent('company') && { company: text('company') }),
        ...(sent('qq') && { qq: text('qq') }),
        ...(sent('signature') && { signature: text('signature') }),
      })
      return { code: 0, msg: '保存成功', data: null }
    })
    app.get('/sso/api/mobile/query/gender', async () => ok(GENDERS))
    app.get('/sso/api/mobile/query/workkind', async () => ok(WORK_KINDS))
    app.get('/sso/api/mobile/query/companykind', async () => ok(COMP_KINDS))
    app.get('/sso/api/mobile/query/profession', async () => ok(PROFESSIONS))
    app.get('/sso/api/mobile/query/tags', async (req) => {
      const name = String(values(req).name ?? '').trim()
      // An empty or missing name matches all tags, because each string includes ''.
      return ok<ProfileTag[]>(TAGS.filter((t) => t.tagName.includes(name)))
    })
  },
} satisfies RouteModule
