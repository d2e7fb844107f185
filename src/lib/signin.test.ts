import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { completeSignin, loginUiClosed, type SigninRoad } from './signin'
import * as requests from './request'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('./request', async (original) => ({
  ...(await original<typeof import('./request')>()),
  loadAjax: vi.fn(),
  request: vi.fn(),
}))

let page: FakePage
let log: string[]
let start: number

/** Notes every effect the completion has on the engine, with the time it happened. */
function record(p: FakePage): void {
  const at = () => `@${Date.now() - start}`
  const note = (text: string) => log.push(`${at()} ${text}`)
  p.toast = (t) => note(`toast ${t.msg}`)
  p.setPrefs = (key, value) => {
    p.storage.set(key, String(value))
    note(`store ${key}=${value}`)
  }
  p.sendEvent = (name) => note(`event ${name}`)
  p.closeWin = (name) => note(`close ${name}`)
  p.closeToWin = (name) => note(`closeTo ${name}`)
  p.openWin = (o) => note(`open ${o.name} ${JSON.stringify(o.pageParam ?? {})}`)
  p.hideProgress = () => note('hide')
}

function memberAnswer(reply: unknown): void {
  vi.mocked(requests.loadAjax).mockImplementation((_path, _values, callback) =>
    callback(reply as never, reply ? undefined : { msg: '网络错误', kind: 'network' }),
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  page = installFakePage()
  record(page)
  log = []
  start = Date.now()
  vi.mocked(requests.request).mockResolvedValue({ code: 0, msg: 'success', data: {} })
})
afterEach(() => vi.useRealTimers())

async function run(road: SigninRoad, hint?: string): Promise<void> {
  const done = completeSignin(road, { ticket: 'TGT-1', result_msg: '登录成功' }, { hint })
  await vi.runAllTimersAsync()
  await done
}

const member = (vip3: unknown) => ({ code: 0, msg: 'success', data: { result_code: 0, vip3 } })
const STORED = ['@0 store userTicket=TGT-1', '@0 store agreeXY=1']

describe('the sign-in completion, road by road', () => {
  const cases: { name: string; road: SigninRoad; fromBim?: boolean; hint?: string; reply?: unknown; steps: string[]; flagAfter?: string }[] = [
    {
      name: 'one-key: toast, ticket, consent, Sign_in, and nothing closes; the BIM flag is left alone',
      road: 'onekey', fromBim: true, flagAfter: '1',
      steps: ['@0 toast 登录成功', ...STORED, '@0 event Sign_in'],
    },
    {
      name: 'SMS code: the login windows close a second after Sign_in',
      road: 'sms',
      steps: ['@0 toast 登录成功', ...STORED, '@0 event Sign_in', '@1000 hide', '@1000 close login_phone_header', '@1000 close login_account_header'],
    },
    {
      name: 'SMS code from the BIM description, not a member ("0"): the purchase window closes the login windows itself',
      road: 'sms', fromBim: true, reply: member('0'), flagAfter: '0',
      steps: ['@0 toast 登录成功', ...STORED, '@0 close bim_vips_desc', '@0 event Sign_in', '@1000 hide', '@1000 open openingBimVip_header {"closeLogin":1}'],
    },
    {
      name: 'password from the BIM description, already a member',
      road: 'password', fromBim: true, reply: member(1), flagAfter: '0',
      steps: ['@0 toast 登录成功', ...STORED, '@0 close bim_vips_desc', '@0 event Sign_in', '@1000 hide', '@1000 close login_phone_header', '@1000 close login_account_header'],
    },
    {
      name: 'SMS code from the BIM description when the membership request fails: as for a member',
      road: 'sms', fromBim: true, reply: undefined, flagAfter: '0',
      steps: ['@0 toast 登录成功', ...STORED, '@0 close bim_vips_desc', '@0 event Sign_in', '@1000 hide', '@1000 close login_phone_header', '@1000 close login_account_header'],
    },
    {
      name: 'linked social account from the SMS window: the password window first, then the SMS window',
      road: 'socialLinked', fromBim: true, hint: 'phone', flagAfter: '0',
      steps: [...STORED, '@0 event Sign_in', '@0 close bim_vips_desc', '@1000 hide', '@1000 close login_account_header', '@1000 close login_phone_header'],
    },
    {
      name: 'linked social account from the password window: the SMS window first',
      road: 'socialLinked',
      steps: [...STORED, '@0 event Sign_in', '@1000 hide', '@1000 close login_phone_header', '@1000 close login_account_header'],
    },
    {
      name: 'phone binding after a social login: no consent, back to the root',
      road: 'socialBind', fromBim: true, flagAfter: '1',
      steps: ['@0 toast 登录成功', '@0 store userTicket=TGT-1', '@0 event Sign_in', '@0 closeTo root'],
    },
    {
      name: 'finishing a password sign-in by binding: toast, two seconds, then the ticket',
      road: 'phoneBind',
      steps: ['@0 toast 登录成功', '@2000 store userTicket=TGT-1', '@2000 event Sign_in', '@2000 closeTo root'],
    },
  ]

  it.each(cases)('$name', async ({ road, fromBim, hint, reply, steps, flagAfter }) => {
    if (fromBim) page.globals.set('fromBimInfoDesc', '1')
    memberAnswer(reply)
    await run(road, hint)
    expect(log).toEqual(steps)
    if (flagAfter) expect(page.globals.get('fromBimInfoDesc')).toBe(flagAfter)
  })

  it('phone binding still completes when the interest check fails, and says why', async () => {
    vi.mocked(requests.request).mockRejectedValue({ msg: '加载失败，请检查网络', kind: 'network' })
    await run('socialBind')
    expect(log).toEqual(['@0 toast 登录成功', '@0 store userTicket=TGT-1', '@0 toast 加载失败，请检查网络', '@0 event Sign_in', '@0 closeTo root'])
    expect(vi.mocked(requests.request)).toHaveBeenCalledWith('/u/api/protected/mobile/interest/user', { platform: 'app' }, { method: 'get', ticket: 'TGT-1' })
  })
})

describe('a sign-in given up after it began in the BIM description', () => {
  it.each([
    { open: ['root', 'bim_vips_desc'], flag: '0' },
    { open: ['root', 'bim_vips_desc', 'login_phone_header'], flag: '0', closing: 'login_phone_header' },
    { open: ['root', 'login_phone_header', 'login_account_header'], flag: '1', closing: 'login_account_header' },
  ])('with $open open, closing $closing leaves the flag at $flag', ({ open, flag, closing }) => {
    page.windows = () => open
    page.globals.set('fromBimInfoDesc', '1')
    loginUiClosed(closing)
    expect(page.globals.get('fromBimInfoDesc')).toBe(flag)
  })
})
