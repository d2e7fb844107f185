/*
 * Checks how an editor's answer is merged into a profile, how a profile becomes the values of the
 * save, and how a tapped tag joins the chosen ones. Several cases share the `base` record, so the
 * merge has to return a copy and leave `base` as it was.
 */
import { describe, expect, it } from 'vitest'
import { addTag, amendValues, applyPersonal, type Profile } from './profile'

const base: Profile = {
  realyName: '张建国', genderId: 1, professionId: 32, professionName: '结构设计', workKindId: 11, workKindName: '设计',
  compKindId: 21, compKindName: '设计院', tags: [{ tagId: 101, tagName: '抗震设计' }, { tagId: 102, tagName: '高层结构' }],
  company: '华东院', address: '上海', qq: '10086', signature: '专注抗震',
}

describe('editor answers', () => {
  // A choice sets a name and an id together, and `ids` is kept in the type it came in: '36' stays
  // a string, 25 a number.
  it.each([
    [{ code: 'realyName', name: '李四' }, { realyName: '李四' }],
    [{ code: 'qq', name: '123' }, { qq: '123' }],
    [{ code: 'signature', name: '新签名' }, { signature: '新签名' }],
    [{ code: 'professionName', name: '岩土工程', ids: '36' }, { professionName: '岩土工程', professionId: '36' }],
    [{ code: 'companyNature', name: '高校', ids: 25 }, { compKindName: '高校', compKindId: 25 }],
    [{ code: 'tags', datas: [{ tagId: 103, tagName: '钢结构' }] }, { tags: [{ tagId: 103, tagName: '钢结构' }] }],
  ])('%j sets its fields only', (payload, changed) => {
    expect(applyPersonal(base, payload)).toEqual({ ...base, ...changed })
  })

  it('an unknown code or no payload changes nothing', () => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(applyPersonal(base, { code: 'nickname', name: 'x' })).toBe(base)
    expect(applyPersonal(base, undefined)).toBe(base)
  })
})

describe('the save', () => {
  it('sends every field, tag ids joined without a trailing comma', () => {
    expect(amendValues(base)).toEqual({
      realname: '张建国', gender: '1', profession: '32', tags: '101,102', work_kind: '11', comp_kind: '21',
      address: '上海', company: '华东院', qq: '10086', signature: '专注抗震',
    })
  })
  it('sends no field the profile does not hold, and an emptied one as empty', () => {
    const sent = amendValues({ tags: [], realyName: '' })
    // `amendValues` returns all ten keys and gives undefined for a field not held, so those are
    // filtered out before comparing.
    expect(Object.entries(sent).filter(([, v]) => v !== undefined)).toEqual([['realname', ''], ['tags', '']])
  })
})

describe('picking a tag', () => {
  const t = (tagId: number) => ({ tagId, tagName: `标签${tagId}` })
  // The duplicate check runs before the limit: tag 2 on a full list returns the list, while tag 4
  // gets the toast.
  it.each([
    [[t(1)], t(2), [t(1), t(2)]],
    [[t(1), t(2)], t(1), [t(1), t(2)]],
    [[t(1), t(2), t(3)], t(4), '最多选3个'],
    [[t(1), t(2), t(3)], t(2), [t(1), t(2), t(3)]],
  ])('%j + %j', (chosen, tag, result) => {
    expect(addTag(chosen, tag)).toEqual(result)
  })
})
