import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import * as requests from '@/lib/request'
import { pass, resetCaptcha, starts } from '@/testing/fakeCaptcha'
import { shownUser, useRelogin, SIGNIN_PATH, SMS_PATH } from './login_out'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('@/platform/captcha', () => import('@/testing/fakeCaptcha').then((m) => m.captchaModule))
vi.mock('@/lib/request', async (original) => ({ ...(await original<typeof import('@/lib/request')>()), request: vi.fn() }))

const served = (data: object) => ({ code: 0, msg: 'success', data })
const init = served({ captchaId: 'cap1', token: { token: 'T1' } })
let page: FakePage
let log: string[]

beforeEach(() => {
  vi.useFakeTimers()
  resetCaptcha()
  vi.mocked(requests.request).mockReset()
  page = installFakePage({ winName: '../login/login_out.html', storage: { userInfo: JSON.stringify({ nickname: '暖通刘工', avatar: '/a.png', mobile: '13912345602' }) } })
  log = []
  const start = Date.now()
  const at = () => `@${Date.now() - start}`
  page.toast = (t) => void log.push(`${at()} toast ${t.msg}`)
  page.sendEvent = (name) => void log.push(`${at()} event ${name}`)
  page.closeWin = (name) => void log.push(`${at()} close ${name}`)
  page.closeFrame = () => void log.push(`${at()} closeFrame`)
  const setPrefs = page.setPrefs
  page.setPrefs = (key, value) => {
    setPrefs(key, value)
    log.push(`${at()} store ${key}=${value}`)
  }
})

async function opened() {
  vi.mocked(requests.request).mockResolvedValueOnce(init)
  const relogin = useRelogin(page, ref({} as HTMLElement))
  await relogin.getsewi()
  return relogin
}

const sent = (n: number) => vi.mocked(requests.request).mock.calls[n]!

describe('re-login', () => {
  it('reads the stored user, and an odd record as empty', () => {
    expect(shownUser(JSON.parse('{"nickname":"张工","mobile":13812345601,"avatar":{}}'))).toEqual({ nickname: '张工', mobile: '13812345601', avatar: '' })
    expect(shownUser({})).toEqual({ nickname: '', mobile: '', avatar: '' })
  })

  it('starts the inline captcha at full width once the init reply has come, with the stored number', async () => {
    const relogin = await opened()
    expect(starts.map((s) => [s.options.captchaId, s.options.mode, s.options.width])).toEqual([['cap1', 'float', '100%']])
    expect(relogin.form.username).toBe('13912345602')
  })

  it.each([
    ['an empty number', '', false, '请输入手机号码'],
    ['a number outside the +86 rule', '10912345602', true, '手机号码格式错误'],
    ['a captcha not yet passed', '13912345602', false, '请先完成下方的安全验证'],
  ])('"获取验证码" stops at %s', async (_name, number, passed, toast) => {
    const relogin = await opened()
    relogin.form.username = number
    if (passed) pass()
    await relogin.setcode()
    expect(log).toEqual([`@0 toast ${toast}`])
    expect(requests.request).toHaveBeenCalledTimes(1)
  })

  it('sends the SMS with an empty area code and starts a new captcha after every request', async () => {
    const relogin = await opened()
    pass('V1')
    vi.mocked(requests.request).mockResolvedValueOnce(served({ result_code: 0, result_msg: '验证码已发送' }))
    await relogin.setcode()
    expect(sent(1)).toEqual([SMS_PATH, { platform: 'app', vcode: 'V1', token: 'T1', mobile: '13912345602', activetype: '' }, { method: 'post', ticket: undefined }])
    expect(relogin.countdown.shown.value).toBe(false)
    expect(starts).toHaveLength(2)
    // The spent answer is not sent again: the next request waits for the new captcha.
    await relogin.setcode()
    expect(log.at(-1)).toBe('@0 toast 请先完成下方的安全验证')
  })

  it('signs in: "登录成功", then after 2000 ms the ticket, Sign_in once and its own window closes', async () => {
    const relogin = await opened()
    relogin.form.usercode = '246810'
    vi.mocked(requests.request).mockResolvedValueOnce(served({ result_code: 0, result_msg: '登录成功', ticket: 'TGT-9' }))
    const done = relogin.loginOn()
    void relogin.loginOn()
    await vi.runAllTimersAsync()
    await done
    expect(sent(1)).toEqual([SIGNIN_PATH, { platform: 'app', mvcode: '246810', token: 'T1', mobile: '13912345602' }, { method: 'post', ticket: undefined }])
    expect(requests.request).toHaveBeenCalledTimes(2)
    expect(log).toEqual([
      '@0 toast 登录成功',
      '@2000 store userTicket=TGT-9',
      '@2000 event Sign_in',
      '@2000 close ../login/login_out.html',
      '@2000 close login_account_header',
      '@2000 close login_phone_header',
    ])
  })

  it('a wrong code toasts the server text, keeps the page and starts a new captcha', async () => {
    const relogin = await opened()
    vi.mocked(requests.request).mockResolvedValueOnce(served({ result_code: 1, result_msg: '短信验证码错误' }))
    await relogin.loginOn()
    await vi.runAllTimersAsync()
    expect(log).toEqual(['@0 toast 短信验证码错误'])
    expect(starts).toHaveLength(2)
  })
})
