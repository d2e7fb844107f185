import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import * as requests from '@/lib/request'
import { pass, resetCaptcha, starts } from '@/testing/fakeCaptcha'
import type { PasswordCipher } from '@/lib/older/passwordCipher'
import { passwordsProblem } from '@/lib/password'
import { REG_PATHS, useRegister } from './register'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('@/platform/captcha', () => import('@/testing/fakeCaptcha').then((m) => m.captchaModule))
vi.mock('@/lib/request', async (original) => ({ ...(await original<typeof import('@/lib/request')>()), request: vi.fn() }))

const served = (data: object, code = 0) => ({ code, msg: code ? '服务器繁忙' : 'success', data })
const network = { msg: '网络错误', kind: 'network' }
let page: FakePage
let log: string[]
let t0 = 0
/** Times in the log count from here. */
const mark = () => void (t0 = Date.now())
const cipher = { encrypt: vi.fn(), secure: vi.fn() } satisfies PasswordCipher

/** Answers by path; a function answer may reject. */
let answers: Record<string, unknown>
beforeEach(() => {
  vi.useFakeTimers()
  resetCaptcha()
  page = installFakePage({ winName: 'register_header', frameName: 'register' })
  log = []
  mark()
  const at = () => `@${Date.now() - t0}`
  page.toast = (t) => void log.push(`${at()} toast ${t.msg}`)
  page.sendEvent = (name) => void log.push(`${at()} event ${name}`)
  page.closeWin = (name) => void log.push(`${at()} close ${name}`)
  page.closeToWin = (name) => void log.push(`${at()} closeTo ${name}`)
  page.openWin = (o) => void log.push(`${at()} open ${o.name} ${JSON.stringify(o.pageParam)}`)
  answers = {
    [REG_PATHS.init]: served({ captchaId: 'cap1', token: { token: 'T1' } }),
    [REG_PATHS.publickey]: served({ publickey: 'PUB', rsakey: 'rk1' }),
  }
  cipher.encrypt.mockReset().mockImplementation((password: string, key: string) => `enc(${password},${key})`)
  cipher.secure.mockReset()
  vi.mocked(requests.request).mockReset().mockImplementation(async (path) => {
    const answer = answers[path]
    if (answer === network) throw network
    return answer as never
  })
})

const calls = (path: string) => vi.mocked(requests.request).mock.calls.filter((c) => c[0] === path)

async function onStepTwo() {
  const reg = useRegister(page, ref({} as HTMLElement), cipher)
  reg.start()
  await vi.waitFor(() => expect(reg.state.publickey).toBe('PUB'))
  mark()
  Object.assign(reg.state, { showss: 2, account: '13600000001', vericode: '246810', nickname: '新人', password: 'pw 1', confirmpassword: 'pw 1' })
  return reg
}

describe('registration checks', () => {
  it.each([
    ['', '', '请输入密码'],
    ['a', '', '请确认密码'],
    ['a', 'b', '确认密码输入错误'],
    ['a ', 'a', '确认密码输入错误'],
    ['a', 'a', undefined],
  ])('password %j and confirmation %j: %s', (password, confirm, problem) => {
    expect(passwordsProblem(password, confirm)).toBe(problem)
  })

  it('two different passwords toast "确认密码输入错误" and send nothing', async () => {
    const reg = await onStepTwo()
    reg.state.confirmpassword = 'other'
    await reg.register()
    expect(log).toEqual(['@0 toast 确认密码输入错误'])
    expect(calls(REG_PATHS.register)).toEqual([])
    expect(cipher.encrypt).not.toHaveBeenCalled()
  })
})

describe('step 1', () => {
  it('sends the SMS with the captcha answer, no area code, and starts a new captcha after it', async () => {
    const reg = useRegister(page, ref({} as HTMLElement), cipher)
    reg.start()
    await vi.waitFor(() => expect(starts).toHaveLength(1))
    mark()
    reg.state.account = '13600000001'
    await reg.getcodes()
    expect(log).toEqual(['@0 toast 请先完成下方的安全验证'])
    pass('V1')
    answers[REG_PATHS.sendSms] = served({ result_code: 1, result_msg: '该手机号已注册' })
    await reg.getcodes()
    expect(calls(REG_PATHS.sendSms)[0]![1]).toEqual({ platform: 'app', token: 'T1', vcode: 'V1', mobile: '13600000001' })
    expect(starts).toHaveLength(2)
    expect(reg.session.answer).toBe('')
    expect(reg.state.showcode).toBe(true)
  })

  it('goes to step 2 on an accepted code and hides the footer for good', async () => {
    const reg = useRegister(page, ref({} as HTMLElement), cipher)
    reg.start()
    Object.assign(reg.state, { account: '13600000001', vericode: '246810' })
    answers[REG_PATHS.checkSms] = served({ result_code: 0, result_msg: '验证成功' })
    await reg.verificationgo()
    expect(reg.state.showss).toBe(2)
    expect(reg.state.footGone).toBe(true)
    expect(log).toEqual(['@0 toast 验证成功'])
  })
})

describe('after registering', () => {
  const registered = served({ result_code: 0, result_msg: '注册成功', ticket: 'TGT-new' })
  const toRoot = ['@0 toast 注册成功', '@2000 event Sign_in', '@2000 closeTo root']
  it.each([
    ['interests known: the root with Sign_in', served({ result_code: 0 }), toRoot],
    ['no interests yet: the onboarding, no Sign_in', served({ result_code: 1 }), [
      '@0 toast 注册成功', '@2000 close login_phone_header', '@2000 open recommend_major_header {"name":"test"}', '@2000 close register_header',
    ]],
    ['a refused check still finishes the sign-in', served({}, 1), toRoot],
    ['a check without an answer says so and finishes the sign-in', network, ['@0 toast 注册成功', '@0 toast 网络错误', '@2000 event Sign_in', '@2000 closeTo root']],
  ])('%s', async (_name, check, expected) => {
    const reg = await onStepTwo()
    answers[REG_PATHS.register] = registered
    answers['/u/api/protected/mobile/interest/user'] = check
    const done = reg.register()
    await vi.runAllTimersAsync()
    await done
    expect(log).toEqual(expected)
    expect(page.storage.get('userTicket')).toBe('TGT-new')
    expect(calls(REG_PATHS.register)[0]![1]).toEqual({
      platform: 'app', rsakey: 'rk1', password: 'enc(pw 1,PUB)', token: 'T1', nickname: '新人', mobile: '13600000001',
    })
    expect(calls('/u/api/protected/mobile/interest/user')[0]).toEqual(['/u/api/protected/mobile/interest/user', { platform: 'app' }, { method: 'get', ticket: 'TGT-new' }])
  })

  it('without a key from the start, encrypts under a key fetched for the form; an encryption failure sends nothing', async () => {
    answers[REG_PATHS.publickey] = served({}, 1)
    const reg = useRegister(page, ref({} as HTMLElement), cipher)
    reg.start()
    await vi.waitFor(() => expect(calls(REG_PATHS.publickey)).toHaveLength(1))
    mark()
    Object.assign(reg.state, { account: '13600000001', vericode: '246810', password: 'pw', confirmpassword: 'pw' })
    cipher.secure.mockResolvedValueOnce({ ok: false, msg: '密码加密失败，请重试' })
    await reg.register()
    expect(cipher.secure).toHaveBeenCalledWith('T1', 'pw')
    expect(log).toEqual(['@0 toast 密码加密失败，请重试'])
    expect(calls(REG_PATHS.register)).toEqual([])
  })
})
