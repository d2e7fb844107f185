import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import * as requests from '@/lib/request'
import { pass, resetCaptcha, starts } from '@/testing/fakeCaptcha'
import type { PasswordCipher } from '@/lib/older/passwordCipher'
import { useOlderAccountPage } from './login_account'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('@/platform/captcha', () => import('@/testing/fakeCaptcha').then((m) => m.captchaModule))
vi.mock('@/lib/request', async (original) => ({ ...(await original<typeof import('@/lib/request')>()), request: vi.fn() }))

const served = (data: object) => ({ code: 0, msg: 'success', data })
const cipher = { encrypt: vi.fn(), secure: vi.fn() } satisfies PasswordCipher
let page: FakePage
let log: string[]
let answers: Record<string, unknown[]>

beforeEach(() => {
  resetCaptcha()
  cipher.secure.mockReset().mockResolvedValue({ ok: true, rsakey: 'rk1', password: 'ENC' })
  page = installFakePage({ storage: { userTicket: 'TGT-old', agreeXY: '1' } })
  log = []
  page.toast = (t) => void log.push(`toast ${t.msg}`)
  page.sendEvent = (name) => void log.push(`event ${name}`)
  page.closeWin = (name) => void log.push(`close ${name}`)
  page.openWin = (o) => void log.push(`open ${o.name} ${JSON.stringify(o.pageParam)}`)
  answers = { '/sso/api/token': [served({ token: 'TK' })] }
  vi.mocked(requests.request).mockReset().mockImplementation(async (path) => (answers[path]!.length > 1 ? answers[path]!.shift() : answers[path]![0]) as never)
})

const loginCalls = () => vi.mocked(requests.request).mock.calls.filter((c) => c[0] === '/sso/api/login')

describe('the older account page', () => {
  it('signs the user out on opening', () => {
    useOlderAccountPage(page, ref({} as HTMLElement), cipher)
    expect(page.storage.get('userTicket')).toBe('')
  })

  it('asks the strategy on every blur; a guarded account gets a new inline captcha each time, an open one none', async () => {
    const acc = useOlderAccountPage(page, ref({} as HTMLElement), cipher)
    answers['/sso/api/login/vCaptcha'] = [served({ captchaId: 'c1', result: 1 }), served({ captchaId: 'c2', result: 1 }), served({ captchaId: 'c3', result: 0 })]
    await acc.askStrategy()
    await acc.askStrategy()
    expect(starts.map((s) => [s.options.captchaId, s.options.mode, s.options.width])).toEqual([['c1', 'float', '80%'], ['c2', 'float', '80%']])
    expect(acc.guard.captshow).toBe(true)
    await acc.askStrategy()
    expect(acc.guard.captshow).toBe(false)
    expect(starts).toHaveLength(2)
  })

  it('signs in with the captcha answer and the encrypted password, then closes both login windows at once', async () => {
    const acc = useOlderAccountPage(page, ref({} as HTMLElement), cipher)
    answers['/sso/api/login/vCaptcha'] = [served({ captchaId: 'c1', result: 1 })]
    answers['/sso/api/login'] = [served({ result_code: 0, result_msg: '登录成功', ticket: 'TGT-2', mobile: '13912345602' })]
    Object.assign(acc.form, { account: 'liunt', password: ' nuantong 88 ' })
    await acc.askStrategy()
    pass('V1')
    await acc.loginAcc()
    expect(cipher.secure).toHaveBeenCalledWith('TK', ' nuantong 88 ')
    expect(loginCalls()[0]![1]).toEqual({
      platform: 'app', username: 'liunt', service: '', vcode: 'V1', token: 'TK', remember: 1, rsakey: 'rk1', password: 'ENC',
    })
    expect(log).toEqual(['toast 登录成功', 'event Sign_in', 'close login_phone_header', 'close login_account_header'])
    expect(page.storage.get('userTicket')).toBe('TGT-2')
    expect(page.storage.get('agreeXY')).toBe('1')
  })

  it('hands an account without a bound number to the binding screen and stores nothing', async () => {
    const acc = useOlderAccountPage(page, ref({} as HTMLElement), cipher)
    answers['/sso/api/login'] = [served({ result_code: 0, result_msg: '登录成功', ticket: 'TGT-3', mobile: '' })]
    await acc.loginAcc()
    expect(log).toEqual(['open phone_encrypted_header {"code":"fromLogin","ticket":"TGT-3"}'])
    expect(page.storage.get('userTicket')).toBe('')
  })

  it('a refusal says why and creates the inline captcha anew', async () => {
    const acc = useOlderAccountPage(page, ref({} as HTMLElement), cipher)
    answers['/sso/api/login/vCaptcha'] = [served({ captchaId: 'c1', result: 1 })]
    answers['/sso/api/login'] = [served({ result_code: 1, result_msg: '用户名或密码错误' })]
    await acc.askStrategy()
    await acc.loginAcc()
    expect(log).toEqual(['toast 用户名或密码错误'])
    expect(starts).toHaveLength(2)
  })
})
