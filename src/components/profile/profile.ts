/** The profile record, what an editor sends back through `personal`, and what the save sends. */
import type { ProfileInfo, ProfileTag } from '@/api/sso'
import type { LooseRecord, RequestValues } from '@/lib/request'

export type Profile = Partial<LooseRecord<ProfileInfo>>

/** What an editor sends back: `code` names the field; choices carry `ids`, the tag editor `datas`. */
export interface PersonalPayload {
  code?: unknown
  name?: unknown
  ids?: unknown
  datas?: unknown
}

const TEXT_FIELDS: Record<string, keyof ProfileInfo> = {
  realyName: 'realyName', qq: 'qq', address: 'address', company: 'company', signature: 'signature',
}
const CHOICE_FIELDS: Record<string, [keyof ProfileInfo, keyof ProfileInfo]> = {
  professionName: ['professionName', 'professionId'],
  workKindName: ['workKindName', 'workKindId'],
  companyNature: ['compKindName', 'compKindId'],
}

/** Tags as a list of well-formed entries, at most three. */
export function tagList(value: unknown): ProfileTag[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((t): t is ProfileTag => !!t && typeof t === 'object' && 'tagId' in t)
    .map((t) => ({ tagId: t.tagId, tagName: String(t.tagName ?? '') }))
    .slice(0, 3)
}

/** The profile with the editor's answer in place; an unknown `code` changes nothing. */
export function applyPersonal(profile: Profile, payload: PersonalPayload | undefined): Profile {
  const code = String(payload?.code ?? '')
  if (code in TEXT_FIELDS) return { ...profile, [TEXT_FIELDS[code]!]: String(payload?.name ?? '') }
  const choice = CHOICE_FIELDS[code]
  if (choice) return { ...profile, [choice[0]]: String(payload?.name ?? ''), [choice[1]]: payload?.ids }
  if (code === 'tags') return { ...profile, tags: tagList(payload?.datas) }
  return profile
}

/** A field as the save sends it; one the profile does not hold is not sent at all. */
const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v))

/** The profile as the save sends it: every field it holds, and none it does not. */
export function amendValues(p: Profile): RequestValues {
  return {
    realname: text(p.realyName),
    gender: text(p.genderId),
    profession: text(p.professionId),
    tags: p.tags === undefined || p.tags === null ? undefined : tagList(p.tags).map((t) => t.tagId).join(','),
    work_kind: text(p.workKindId),
    comp_kind: text(p.compKindId),
    address: text(p.address),
    company: text(p.company),
    qq: text(p.qq),
    signature: text(p.signature),
  }
}

export const MAX_TAGS = 3

/** The chosen tags after a tap on a suggestion, or the toast when full. */
export function addTag(chosen: ProfileTag[], tag: ProfileTag): ProfileTag[] | '最多选3个' {
  if (chosen.some((t) => String(t.tagId) === String(tag.tagId))) return chosen
  if (chosen.length >= MAX_TAGS) return '最多选3个'
  return [...chosen, tag]
}
