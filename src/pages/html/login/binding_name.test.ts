import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import * as requests from '@/lib/request'
import { pass, resetCaptcha, starts } from '@/testing/fakeCaptcha'
import type { PasswordCipher } from '@/lib/older/passwordCipher'
import { BIND_PATH, useBindingName } from './binding_name'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('@/platform/captcha', () => import('@/testing/fakeCaptcha').then((m) => m.captchaModule))
vi.mock('@/lib/request', async (original) => ({ ...(await original<typeof import('@/lib/request')>()), request: vi.fn() }))

const cipher = { encrypt: vi.fn(), secure: vi.fn() } satisfies PasswordCipher
let page: FakePage
let log: string[]
beforeEach(() => {
  resetCaptcha()
  vi.mocked(requests.request).mockReset()
  cipher.secure.mockReset().mockResolvedValue({ ok: true, rsakey: 'rk1', password: 'ENCRYPTED' })
  page = installFakePage({ pageParam: { toke: 'T9', code: 'qq', id: 'cap9' } })
  log = []
  page.toast = (t) => void log.push(`toast ${t.msg}`)
  page.sendEvent = (name) => void log.push(`event ${name}`)
  page.closeToWin = (name) => void log.push(`closeTo ${name}`)
})

function binding(account = 'zhanggong', password = 'Brenvik2024') {
  const b = useBindingName(page, ref({} as HTMLElement), cipher)
  b.startCaptcha()
  Object.assign(b.state, { account, password })
  pass('V9')
  return b
}

describe('account binding', () => {
  it.each([
    ['', 'x', '请输入账号'],
    ['a', '', '请输入密码'],
  ])('account %j and password %j: %s, nothing sent', async (account, password, toast) => {
    await binding(account, password).bind()
    expect(log).toEqual([`toast ${toast}`])
    expect(requests.request).not.toHaveBeenCalled()
  })

  it('sends the password through the password road and, bound, signs in without consent and returns to the root', async () => {
    vi.mocked(requests.request).mockResolvedValueOnce({ code: 0, msg: 'success', data: { result_code: 0, result_msg: '绑定成功', ticket: 'TGT-b' } })
    await binding().bind()
    expect(cipher.secure).toHaveBeenCalledWith('T9', 'Brenvik2024')
    expect(vi.mocked(requests.request).mock.calls[0]![0]).toBe(BIND_PATH)
    expect(vi.mocked(requests.request).mock.calls[0]![1]).toEqual({
      platform: 'app', account: 'zhanggong', password: 'ENCRYPTED', vcode: 'V9', token: 'T9', rsakey: 'rk1',
    })
    expect(log).toEqual(['toast 绑定成功', 'event Sign_in', 'closeTo root'])
    expect(page.storage.get('userTicket')).toBe('TGT-b')
    expect(page.storage.has('agreeXY')).toBe(false)
  })

  it('a refusal says why and sets the captcha up again', async () => {
    vi.mocked(requests.request).mockResolvedValueOnce({ code: 0, msg: 'success', data: { result_code: 1, result_msg: '账号或密码错误' } })
    const b = binding()
    await b.bind()
    expect(log).toEqual(['toast 账号或密码错误'])
    expect(starts.map((s) => s.options.captchaId)).toEqual(['cap9', 'cap9'])
    expect(b.state.Captchacode).toBe('')
  })
})
