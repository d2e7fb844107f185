/**
 * What the demo server's sign-in routes share: one-time form tokens, captcha ids and their
 * answers, SMS codes, the RSA keys handed out per form token, passwords and social identities.
 * One store per server instance, back to its seed on every reset.
 */
import { randomBytes, randomUUID } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ServerContext, StateSlot, User } from '../types'
import { undone } from '../reply'
import { SMS_CODES_SPENT } from '../../src/api/sso'

/** Wrong SMS codes a form takes; the last of them drops the form. */
export const SMS_GUESSES = 5

/** Every SMS of the demo carries this code; it appears in the server's log, never in the app. */
export const DEMO_SMS_CODE = '246810'

/** Demo passwords of the seed members (the password road decrypts and compares with these). */
export const SEED_PASSWORDS: Record<string, string> = {
  zhanggong: 'Brenvik2024',
  liunt: ' nuantong 88 ',
  heyt: 'yantu2024',
  tumu_xinren: 'xinren123',
}

/**
 * How closely a sign-in by account name is guarded (`data.result` of the strategy request):
 * 0 no captcha, 1 captcha, 2 a stricter check that still takes the captcha answer.
 */
export const SEED_STRATEGIES: Record<string, number> = { liunt: 1, heyt: 2 }

/** Social identities already linked to a member: "<site>:<openid>" -> user name. */
export const SEED_IDENTITIES: Record<string, string> = {
  'qq:qq-open-zhanggong': 'zhanggong',
  'wx:wx-union-liunt': 'liunt',
}

export interface FormRecord {
  /** Which init issued it, e.g. "initSms", "token", "social", "bind". */
  kind: string
  captchaId: string
  /** Numbers an SMS code went to under this token, with the code. */
  sms: Map<string, string>
  /** Free room for the flows that need more (a checked old number, a change step). */
  extra: Record<string, string>
  /** Wrong SMS codes sent under this token. */
  wrongCodes: number
}

interface LoginState {
  forms: Map<string, FormRecord>
  /** Captcha answers not used yet: validate -> captcha id. */
  validates: Map<string, string>
  passwords: Map<string, string>
  identities: Map<string, string>
  /** RSA keys: rsakey -> { form token, private key as JWK }. */
  keys: Map<string, { token: string; jwk: JsonWebKey }>
}

const slots = new WeakMap<ServerContext, StateSlot<LoginState>>()

function slot(ctx: ServerContext): StateSlot<LoginState> {
  let s = slots.get(ctx)
  if (!s) {
    s = ctx.state<LoginState>('sso-login.store', () => ({
      forms: new Map(),
      validates: new Map(),
      passwords: new Map(Object.entries(SEED_PASSWORDS)),
      identities: new Map(Object.entries(SEED_IDENTITIES)),
      keys: new Map(),
    }))
    slots.set(ctx, s)
  }
  return s
}

const MAINLAND = /^1[2-9]\d{9}$/

/** The number rule the app applies before an SMS, checked again here. */
export function validMobile(mobile: string, area = '86'): boolean {
  return Number(area || '86') === 86 ? MAINLAND.test(mobile) : mobile.length >= 5
}

export function loginStore(ctx: ServerContext) {
  const st = () => slot(ctx).value
  return {
    /** A new form token with its own captcha id. */
    issueForm(kind: string): { token: string; captchaId: string } {
      const token = randomUUID().replace(/-/g, '')
      const captchaId = `cap${randomBytes(6).toString('hex')}`
      st().forms.set(token, { kind, captchaId, sms: new Map(), extra: {}, wrongCodes: 0 })
      return { token, captchaId }
    },
    form(token: string | undefined): FormRecord | undefined {
      return token ? st().forms.get(token) : undefined
    },
    dropForm(token: string): void {
      st().forms.delete(token)
    },
    /** Whether the captcha id was issued with some form. */
    knownCaptcha(captchaId: string): boolean {
      return [...st().forms.values()].some((f) => f.captchaId === captchaId)
    },
    /** The answer of a passed check; it serves one request. */
    issueValidate(captchaId: string): string {
      const validate = `v${randomBytes(10).toString('hex')}`
      st().validates.set(validate, captchaId)
      return validate
    },
    /** Uses up an answer; true when it was issued for this captcha id and not used before. */
    takeValidate(validate: string | undefined, captchaId: string): boolean {
      if (!validate) return false
      const owner = st().validates.get(validate)
      st().validates.delete(validate)
      return owner === captchaId
    },
    /** Sends the demo SMS code to the number under the form (noted in the log). */
    sendSms(req: FastifyRequest, form: FormRecord, mobile: string): void {
      form.sms.set(mobile, DEMO_SMS_CODE)
      req.log.info({ mobile }, `demo SMS code ${DEMO_SMS_CODE}`)
    },
    /**
     * Whether the code is the one sent to the number under the form. Guesses are limited: the
     * form takes `SMS_GUESSES` wrong codes, and the last of them drops it.
     */
    smsMatches(form: FormRecord | undefined, mobile: string, code: string): boolean {
      if (!form) return false
      if (!!mobile && form.sms.get(mobile) === code && code !== '') return true
      form.wrongCodes += 1
      if (form.wrongCodes >= SMS_GUESSES) {
        for (const [token, record] of st().forms) if (record === form) st().forms.delete(token)
      }
      return false
    },
    /** The answer to a wrong code: the route's own, or, once the form is dropped, that a new code is needed. */
    wrongSms<T>(form: FormRecord | undefined, answer: T) {
      return form && form.wrongCodes >= SMS_GUESSES ? undone(SMS_CODES_SPENT, '验证码错误次数过多，请重新获取验证码') : answer
    },
    byMobile(mobile: string): User | undefined {
      return mobile ? ctx.users.all().find((u) => u.mobile === mobile) : undefined
    },
    /** The member of a number, registered now when the number has none. */
    memberOfMobile(mobile: string): User {
      const found = this.byMobile(mobile)
      if (found) return found
      let username = `m${mobile}`
      for (let n = 2; ctx.users.get(username); n++) username = `m${mobile}_${n}`
      return ctx.users.add({ username, nickname: `Brenvik用户${mobile.slice(-4)}`, mobile })
    },
    password(username: string): string | undefined {
      return st().passwords.get(username)
    },
    identity(site: string, openid: string): string | undefined {
      return st().identities.get(`${site}:${openid}`)
    },
    /** "<site>:<openid>" keys linked to the member. */
    identitiesOf(username: string): string[] {
      return [...st().identities.entries()].filter(([, name]) => name === username).map(([key]) => key)
    },
    link(site: string, openid: string, username: string): void {
      st().identities.set(`${site}:${openid}`, username)
    },
    saveKey(rsakey: string, token: string, jwk: JsonWebKey): void {
      st().keys.set(rsakey, { token, jwk })
    },
    /** Uses up the key of an attempt: it must belong to the form token it came with. */
    takeKey(rsakey: string | undefined, token: string | undefined): JsonWebKey | undefined {
      if (!rsakey) return undefined
      const key = st().keys.get(rsakey)
      st().keys.delete(rsakey)
      return key && key.token === token ? key.jwk : undefined
    },
  }
}

export type LoginStore = ReturnType<typeof loginStore>
