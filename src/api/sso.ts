/** Replies of the sign-on family (`/sso/api/...`): sign-in, registration, recovery, the account, messages. */
import type { CountedItems, Done } from './index'
import { id, list, maybe, num, numText, optFlag, optId, optNum, optRecord, optText, record, text, type DataOf } from './schema'

/** `/sso/api/login/status`: 1 and the user name while the ticket is a valid login, else 0. */
export interface LoginStatus {
  status: number
  username?: string
}

/**
 * The init of a form (`/sso/api/login/initSms`, `/sso/api/reg/init`, `/sso/api/reg/password/init`,
 * `/sso/api/protected/mobile/bind/init`): its one-time token and its captcha id.
 */
export interface FormInit {
  captchaId: string
  token: { token: string }
}

/** `/sso/api/token`: a bare form token. */
export interface FormToken {
  token: string
}

/** `/sso/api/login/vCaptcha`: how closely an account is guarded (0 no captcha) and the captcha id. */
export interface CaptchaStrategy {
  captchaId: string
  result: number
}

/** `/sso/api/captcha/verify`: the answer of a passed captcha. */
export interface CaptchaPass {
  validate: string
}

/** `/sso/api/login/publickey`: the key the password of this form is encrypted with. */
export interface PublicKey {
  publickey: string
  rsakey: string
}

/** A sign-in that issued a ticket (`/sso/api/login3/connect/rbind`, `/sso/api/reg`...). */
export type IssuedTicket = Done<{ ticket: string }>

/**
 * `result_code` of an SMS-code check refused after too many wrong codes: the form is gone, and
 * a new code must be asked for under a new form.
 */
export const SMS_CODES_SPENT = 9

/** `/sso/api/login/reg`, `/sso/api/login/sms`: the ticket and the member's bound number. */
export type SmsSignin = Done<{ ticket: string; mobile: string }>

/** `/sso/api/login`: a password sign-in; an empty `mobile` means no number is bound yet. */
export type PasswordSignin = Done<{ ticket: string; mobile: string; username: string }>

/** `/sso/api/login3/connect/oauth`: 1 with a ticket for a linked identity, else 0 and the binding's captcha id. */
export type SocialSignin = Done<{
  loginstatus: number
  ticket?: string
  captchaId?: string
}>

/** A way a recovery code can go: 1 the phone, 2 the mail box; `value` is shown masked. */
export interface RecoveryMethod {
  type: number
  value: string
}

/** `/sso/api/reg/password/vtoken`: the accepted account's recovery methods. */
export type RecoveryAccount = Done<{
  auths: RecoveryMethod[]
  token: string
}>

/** `/sso/api/protected/binding`: the signed-in member's bound number ('' when none). */
export const Binding = record({
  /** '' when none is bound; a number may come as digits. */
  mobile: numText,
  username: optText,
})
export type Binding = DataOf<typeof Binding>

/** One row of `/sso/api/protected/mobile/user/loginlog` (whose data is a list of these). */
export const LoginLogEntry = record({
  service: text,
  time: text,
  address: optText,
  IP: optText,
})
export type LoginLogEntry = DataOf<typeof LoginLogEntry>

/** Unread counts of the message centre. */
export const MsgCount = record({
  /** Every unread item, system notices included, so at least the sum of the others. */
  total: optNum,
  pms: optNum,
  call: optNum,
  support: optNum,
})
export type MsgCount = DataOf<typeof MsgCount>

/** A conversation row of the letter list (`status` 0 = unread). */
export const LetterRow = record({
  avatar: optText,
  nickname: text,
  time: optText,
  message: optText,
  status: optNum,
  username: text,
  msgid: id,
})
export type LetterRow = DataOf<typeof LetterRow>

/** A notice category; the centre's latest notices have the same fields, `name` as markup. */
export const NoticeCategory = record({
  type: text,
  name: text,
  /** Icon address. */
  image: optText,
  time: optText,
  /** Latest notice, plain text. */
  note: optText,
  unread: optNum,
})
export type NoticeCategory = DataOf<typeof NoticeCategory>

/** `/sso/api/protected/msg`: the counts, the latest letters and the categories with unread notices. */
export const MsgSummary = record({
  /** Left out, the tiles show no badges. */
  count: optRecord(MsgCount.entries),
  pm_items: list(LetterRow),
  notice_items: list(NoticeCategory),
})
export type MsgSummary = DataOf<typeof MsgSummary>

/** `/sso/api/protected/msg/notice`: the notice categories. */
export const NoticeCategories = record({ items: list(NoticeCategory) })
export type NoticeCategories = DataOf<typeof NoticeCategories>

export interface Notice {
  image: string
  /** Markup; may hold links. */
  note: string
  time: string
  /** 1 = show `time` under the notice. */
  show_time: number
}

/** `/sso/api/protected/msg/notice/item` for a category: one page of its notices. */
export interface NoticePage {
  items: Notice[]
  pageCount: number
}

/** A mention or a praise. */
export interface Mention {
  isnew: number
  note: string
  short_time: string
  detail: { nickname: string; avatar: string; title: string; msg: string; post: string; loc: string }
}

/** `/sso/api/protected/msg/notice/item` with type "call" or "support". */
export type MentionPage = CountedItems<Mention>

/** `/sso/api/protected/msg/pms`: the conversations. */
export interface Letters {
  items: LetterRow[]
}

/** One letter of a conversation as shown: `myself` 1 for the member's own. */
export interface LetterLine {
  myself: number
  show_time: number
  time: string
  avatar: string
  content: string
}

/** `/sso/api/protected/msg/pms/item`: one conversation. */
export interface Conversation {
  items: LetterLine[]
}

/** `/sso/api/protected/msg/pms/send`: the letter went into this conversation. */
export type LetterSent = Done<{ msgid: string }>

/** One choice of the message settings; `status` 1 = chosen or on. */
export const SettingOption = record({
  name: text,
  value: numText,
  status: optNum,
})
export type SettingOption = DataOf<typeof SettingOption>

/** `/sso/api/protected/msg/setting` (GET): who may send letters, and the notice kinds. */
export const MsgSettings = record({
  pms: list(SettingOption),
  notice: list(SettingOption),
})
export type MsgSettings = DataOf<typeof MsgSettings>

/** An option of the profile's choice lists. */
export interface ProfileOption {
  id: number
  name: string
}

/** `/sso/api/mobile/query/profession`: professions in groups without a visible name. */
export interface ProfessionGroup {
  sub: ProfileOption[]
}

/** A field of expertise. */
export const ProfileTag = record({ tagId: id, tagName: text })
export type ProfileTag = DataOf<typeof ProfileTag>

/** `/sso/api/protected/mobile/user/info`: the profile as the account server keeps it. */
export const ProfileInfo = record({
  headImage: optText,
  nickname: text,
  realyName: maybe(text),
  genderId: maybe(id),
  professionId: maybe(id),
  professionName: maybe(text),
  workKindId: maybe(id),
  workKindName: maybe(text),
  compKindId: maybe(id),
  compKindName: maybe(text),
  tags: maybe(list(ProfileTag)),
  company: maybe(text),
  address: maybe(text),
  qq: maybe(numText),
  signature: maybe(text),
})
export type ProfileInfo = DataOf<typeof ProfileInfo>

/** GET /sso/api/protected/sign/detail: the member's check-in record. */
export const SignDetail = record({
  /** 0 = today's check-in is done; anything else = not yet. */
  status: num,
  /** Days checked in a row in the current 7-day cycle (0 to 7). */
  count5: optNum,
  /** Days checked in in all. */
  count2: optNum,
  /** Share of all members this one has beaten, shown with "%". */
  percent: optNum,
  /** 1 = the daily reminder is on. */
  remind: optNum,
})
export type SignDetail = DataOf<typeof SignDetail>

/**
 * GET /sso/api/sign {action 1}: the check-in itself. Its outcome travels at the top level of
 * the reply (`result_code` beside `msg`), not inside `data`.
 */
export interface SignAnswer {
  result_code: number
  msg: string
}

/** GET /sso/api/protected/sign/remind {type 1}: the reminder setting ({type 0} switches it over). */
export interface SignRemind {
  remind: number
}

/** One row of GET /sso/api/sign/ranks `data.items`, in ranking order. */
export const SignRankItem = record({
  suid: optId,
  vip: optFlag,
  avatar: optText,
  nickname: text,
  /** Check-ins in all. */
  time_count1: optNum,
})
export type SignRankItem = DataOf<typeof SignRankItem>

export const SignRanks = record({ items: list(SignRankItem) })
export type SignRanks = DataOf<typeof SignRanks>

/** GET /sso/api/protected/mobile/user/credit: the two balances. */
export const CreditBalances = record({
  /** Engineering points. */
  gcd: num,
  /** The app's coin. */
  dvk: num,
})
export type CreditBalances = DataOf<typeof CreditBalances>

/** GET /sso/api/protected/mobile/user/creditInOut {type, month}: a month's income and spending. */
export const CreditInOut = record({ in: num, out: num })
export type CreditInOut = DataOf<typeof CreditInOut>

/** One row of GET /sso/api/protected/mobile/user/creditlog {type, month, page}. */
export const CreditLogItem = record({
  /** Kind code ("credit1_charge", "credit2_down_data"...). */
  item: optText,
  itemName: text,
  time: text,
  /** "in" for income, anything else for spending. */
  dataType: optText,
  /** Shown exactly as sent (a spending comes signed, "-20"). */
  amount: numText,
})
export type CreditLogItem = DataOf<typeof CreditLogItem>

/** A month's page of records; `pageCount` is how many pages the month has. */
export interface MonthLog<T> {
  items: T[]
  pageCount: number
}

/** GET /sso/api/protected/mobile/user/rechargeAmount {month}: points bought in the month. */
export const RechargeAmount = record({ amount: num })
export type RechargeAmount = DataOf<typeof RechargeAmount>

/** One row of GET /sso/api/protected/mobile/user/rechargelog {month, page}. */
export const RechargeLogItem = record({
  /** "gcd" for points, anything else for a membership. */
  type: optText,
  item: text,
  time: text,
  /** The amount (so spelled by the server): points, or a membership's days as "30天". */
  amout: numText,
})
export type RechargeLogItem = DataOf<typeof RechargeLogItem>
