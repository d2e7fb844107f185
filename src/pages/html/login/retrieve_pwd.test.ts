import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import * as requests from '@/lib/request'
import { pass, resetCaptcha } from '@/testing/fakeCaptcha'
import type { PasswordCipher } from '@/lib/older/passwordCipher'
import { RECOVER_PATHS } from '@/lib/account/recoveryRoad'
import { firstMethod, useOlderRecovery } from './retrieve_pwd'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('@/platform/captcha', () => import('@/testing/fakeCaptcha').then((m) => m.captchaModule))
vi.mock('@/lib/request', async (original) => ({ ...(await original<typeof import('@/lib/request')>()), request: vi.fn() }))

const served = (data: object) => ({ code: 0, msg: 'success', data })
const cipher = { encrypt: vi.fn((p: string) => `enc(${p})`), secure: vi.fn() } satisfies PasswordCipher
let page: FakePage
let log: string[]
let answers: Record<string, unknown>

beforeEach(() => {
  vi.useFakeTimers()
  resetCaptcha()
  page = installFakePage()
  log = []
  page.toast = (t) => void log.push(`toast ${t.msg}`)
  page.sendEvent = (name) => void log.push(`event ${name}`)
  page.closeToWin = (name) => void log.push(`closeTo ${name}`)
  answers = {
    [RECOVER_PATHS.init]: served({ captchaId: 'cap1', token: { token: 'T1' } }),
    [RECOVER_PATHS.publickey]: served({ publickey: 'PUB', rsakey: 'rk1' }),
  }
  vi.mocked(requests.request).mockReset().mockImplementation(async (path) => answers[path] as never)
})

const paths = () => vi.mocked(requests.request).mock.calls.map((c) => c[0])

describe('the older recovery', () => {
  it.each([
    [[{ type: 2, value: 'a@b.cn' }, { type: 1, value: '139****5602' }], { type: '2', value: 'a@b.cn' }],
    [[{ type: 1, value: '139****5602' }], { type: '1', value: '139****5602' }],
    [[], { type: '', value: '' }],
    ['odd', { type: '', value: '' }],
  ])('takes the first method of %j', (auths, method) => {
    expect(firstMethod(auths)).toEqual(method)
  })

  it('recovers by mail when the mail box comes first, then signs in when the five seconds end', async () => {
    const rec = useOlderRecovery(page, ref({} as HTMLElement), cipher)
    rec.start()
    await vi.waitFor(() => expect(rec.state.publickey).toBe('PUB'))
    rec.state.account = 'zhanggong'
    await rec.jumpnoe()
    expect(log).toEqual(['toast 请滑动验证码'])
    pass('V1')
    answers[RECOVER_PATHS.vtoken] = served({ result_code: 0, result_msg: '验证成功', auths: [{ type: 2, value: 'z@brenvik.test' }, { type: 1, value: '138' }] })
    answers[RECOVER_PATHS.sendMail] = served({ result_code: 0, result_msg: '验证码已发送至邮箱' })
    answers[RECOVER_PATHS.vcode] = served({ result_code: 0, result_msg: '验证成功' })
    answers[RECOVER_PATHS.setting] = served({ result_code: 0, result_msg: '密码修改成功', ticket: 'TGT-r' })
    await rec.jumpnoe()
    await rec.getcodes()
    expect(rec.countdown.disabled).toBe(false)
    rec.state.vericode = '246810'
    await rec.verificationgo()
    Object.assign(rec.state, { password: 'new pw', confirmpassword: 'new pw' })
    await rec.setPassword()
    expect(paths().slice(2)).toEqual([RECOVER_PATHS.vtoken, RECOVER_PATHS.sendMail, RECOVER_PATHS.vcode, RECOVER_PATHS.setting])
    expect(vi.mocked(requests.request).mock.calls[4]![1]).toEqual({ platform: 'app', token: 'T1', type: '2', mvcode: '246810' })
    expect(vi.mocked(requests.request).mock.calls[5]![1]).toEqual({ platform: 'app', rsakey: 'rk1', password: 'enc(new pw)', token: 'T1' })
    expect(page.storage.get('userTicket')).toBe('TGT-r')
    expect(rec.state.showss).toBe(4)
    log.length = 0
    await vi.advanceTimersByTimeAsync(4000)
    expect(rec.state.counts).toBe(1)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toEqual(['event Sign_in', 'closeTo root'])
    await rec.goindex()
    expect(log).toHaveLength(2)
  })

  it('two different new passwords say so and send nothing', async () => {
    const rec = useOlderRecovery(page, ref({} as HTMLElement), cipher)
    Object.assign(rec.state, { showss: 3, password: 'a', confirmpassword: 'b' })
    await rec.setPassword()
    expect(log).toEqual(['toast 确认密码输入错误'])
    expect(paths()).toEqual([])
  })
})
