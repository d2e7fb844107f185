/*
 * Tests how the recovery methods are read from an account and how the recovery form runs from the
 * account step to the success view. The form gets a fake page, which records toasts, events and
 * storage, and a fake road, which answers requests from a table and logs them in order. Most form
 * tests begin with `onStepTwo`, which leaves three requests in that log: init, publickey and
 * vtoken. What a test itself causes therefore starts at index 3. The helper waits on a real
 * timeout, so fake timers may be switched on only after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the form's modules load with the fake engine in
// place. The dynamic import inside the factory avoids using a top-level binding that is not yet
// initialised at that point.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

import { installFakePage, type FakePage } from '@/testing/fakePage'
import type { ApiReply } from '@/lib/request'
import { RECOVER_PATHS, type RecoveryRoad } from '@/lib/account/recoveryRoad'
import { NO_KEY, readAuths, useRetrievePwd } from './retrieve_pwd_header'

const phone = { type: 1, value: '138****5601' }
const mail = { type: 2, value: 'zh***@brenvik.test' }

describe('the recovery methods of an account', () => {
  // With both methods present the phone is selected, whatever their order. Only the first two
  // entries count: in [mail, mail, phone] the phone is not found, and `forgetType` stays 2.
  it.each([
    ['mail only starts on mail', [mail], { mail: true, phone: false, forgetType: 2 }],
    ['phone only starts on phone', [phone], { mail: false, phone: true, forgetType: 1 }],
    ['mail then phone starts on phone', [mail, phone], { mail: true, phone: true, forgetType: 1 }],
    ['phone then mail starts on phone', [phone, mail], { mail: true, phone: true, forgetType: 1 }],
    ['a type of "1" as text is the phone', [{ type: '1', value: 'x' }], { mail: false, phone: true, forgetType: 1 }],
    ['no method leaves the phone selected', [], { mail: false, phone: false, forgetType: 1 }],
    ['a third entry is ignored', [mail, mail, phone], { mail: true, phone: false, forgetType: 2 }],
    ['no list at all', 'oops', { mail: false, phone: false, forgetType: 1 }],
  ])('%s', (_name, auths, expected) => {
    // Only the presence of each method is compared, not its value, so the table can stay with
    // booleans.
    const got = readAuths(auths)
    expect({ mail: !!got.mail, phone: !!got.phone, forgetType: got.forgetType }).toEqual(expected)
  })
})

/**
 * Keyed by the names in `RECOVER_PATHS`, not by the paths. A function returns the reply's `data`,
 * or an Error to make the request fail.
 */
type Answers = Partial<Record<keyof typeof RECOVER_PATHS, (fields: Record<string, unknown>) => unknown>>

function fakeRoad(answers: Answers) {
  const sent: { path: string; fields: Record<string, unknown> }[] = []
  // Turns the path table round, so a posted path leads back to the name its answer is stored
  // under.
  const byPath = Object.fromEntries(Object.entries(RECOVER_PATHS).map(([k, v]) => [v, k])) as Record<string, keyof typeof RECOVER_PATHS>
  const road: RecoveryRoad = {
    async post(path, fields) {
      // Logged before the answer is worked out, so requests that fail are in `sent` too.
      sent.push({ path, fields })
      const answer = answers[byPath[path]!]
      // Without an entry of its own a request is accepted, but the reply carries no token, key or
      // ticket; tests that need one must supply it.
      if (!answer) return { code: 0, msg: 'success', data: { result_code: 0, result_msg: 'ok' } } as unknown as ApiReply<never>
      const data = answer(fields)
      // Thrown as a plain object with `msg`, not as the Error itself.
      if (data instanceof Error) throw { msg: data.message }
      return { code: 0, msg: 'success', data } as unknown as ApiReply<never>
    },
    // The captcha passes at once, inside the call, so `jumpShow` needs no further step from the
    // test.
    openCaptcha(_id, onPass) {
      onPass('validate-1')
      return true
    },
    // An empty key gives undefined instead of a cipher text, which is how a test reaches the
    // `NO_KEY` toast.
    encrypt: (key, password) => (key ? `enc(${password})` : undefined),
  }
  return { road, sent, paths: () => sent.map((s) => s.path) }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the fake road's replies have
 * been handled by then. Under fake timers it would wait until someone advanced the clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

async function onStepTwo(page: FakePage, answers: Answers, auths: unknown[] = [phone, mail]) {
  const fake = fakeRoad({
    init: () => ({ token: { token: 'form-1' }, captchaId: 'cap-1' }),
    publickey: () => ({ publickey: 'KEY', rsakey: 'rsa-1' }),
    vtoken: () => ({ result_code: 0, result_msg: '验证成功', auths }),
    ...answers,
  })
  const vm = useRetrievePwd(page, fake.road)
  vm.start()
  // Lets the init reply arrive first, so that the account request carries 'form-1'.
  await flush()
  vm.state.account = 'zhanggong'
  vm.jumpShow()
  await flush()
  // Checked here so that a test fails at the helper, not later, when the account step did not go
  // through.
  expect(vm.state.showss).toBe(2)
  return { vm, ...fake }
}

describe('recovering a password', () => {
  let page: FakePage
  beforeEach(() => {
    page = installFakePage({ winName: 'retrieve_pwd_header' })
  })

  it('sends the key request before the form token is known, and every later request with it', async () => {
    const { vm, sent } = await onStepTwo(page, {})
    // The key request leaves before init has answered, hence its empty token; index 0 is init
    // itself.
    expect(sent[1]).toEqual({ path: RECOVER_PATHS.publickey, fields: { token: '' } })
    expect(sent[2]).toEqual({ path: RECOVER_PATHS.vtoken, fields: { account: 'zhanggong', vcode: 'validate-1', token: 'form-1' } })
    vm.state.vericode = '123456'
    // The outer spaces must survive into the encrypted text: the password is not trimmed.
    vm.state.password = ' new pass '
    await vm.verificationgo()
    expect(sent.slice(3).map((s) => s.fields)).toEqual([
      { token: 'form-1', type: 1, mvcode: '123456' },
      { rsakey: 'rsa-1', password: 'enc( new pass )', token: 'form-1' },
    ])
  })

  it('checks the code with the method that sent it, not the tab shown now', async () => {
    const { vm, sent } = await onStepTwo(page, {})
    await vm.getcodes()
    // The code went out by phone, type 1. Switching to mail afterwards must not change the type
    // sent with the check.
    vm.selectMethod(2)
    vm.state.vericode = '123456'
    await vm.verificationgo()
    expect(sent.find((s) => s.path === RECOVER_PATHS.vcode)?.fields.type).toBe(1)
  })

  it.each([
    ['mail', 2, RECOVER_PATHS.sendMail],
    ['SMS', 1, RECOVER_PATHS.sendSms],
  ] as const)('a refused %s send starts no countdown; an accepted one does', async (_name, type, path) => {
    // The answer function reads this variable at each request, so setting it to 0 later turns the
    // same send from refused to accepted.
    let result = 1
    const answer = () => ({ result_code: result, result_msg: result ? '发送过于频繁' : '已发送' })
    const { vm, paths } = await onStepTwo(page, { sendMail: answer, sendSms: answer })
    vm.selectMethod(type)
    await vm.getcodes()
    expect(vm.countdown).toEqual({ text: '获取验证码', disabled: false })
    expect(page.toasts.at(-1)?.msg).toBe('发送过于频繁')
    result = 0
    await vm.getcodes()
    expect(vm.countdown).toEqual({ text: '倒计时(60s)', disabled: true })
    // Both attempts reached the method's own path, the refused one included.
    expect(paths().filter((p) => p === path)).toHaveLength(2)
  })

  it('checks the code once: an empty password after it asks for one, and the next tap sends only the reset', async () => {
    const { vm, paths } = await onStepTwo(page, {})
    vm.state.vericode = '123456'
    await vm.verificationgo()
    expect(page.toasts.at(-1)?.msg).toBe('请输入密码')
    vm.state.password = 'abc12345'
    await vm.verificationgo()
    // Two taps, yet one vcode request: the first tap had the code accepted before it stopped at
    // the empty password.
    expect(paths().slice(3)).toEqual([RECOVER_PATHS.vcode, RECOVER_PATHS.setting])
  })

  it('stores the ticket and sends Sign_in as soon as the reset is accepted', async () => {
    const { vm } = await onStepTwo(page, { setting: () => ({ result_code: 0, result_msg: '修改成功', ticket: 'TGT-9' }) })
    // Switched on only now, because the `flush` calls in `onStepTwo` need the real clock.
    vi.useFakeTimers()
    try {
      vm.state.vericode = '123456'
      vm.state.password = 'abc12345'
      await vm.verificationgo()
      expect(vm.state.showss).toBe(4)
      expect(page.storage.get('userTicket')).toBe('TGT-9')
      // The event goes out before any time has passed, while the windows close only after five
      // seconds. The last check makes sure that closing does not send it a second time.
      expect(page.sentEvents).toEqual([{ name: 'Sign_in', payload: undefined }])
      const closeToWin = vi.spyOn(page, 'closeToWin')
      await vi.advanceTimersByTimeAsync(4000)
      expect(vm.state.successLeft).toBe(1)
      expect(closeToWin).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1000)
      expect(closeToWin).toHaveBeenCalledWith('root')
      expect(page.sentEvents).toHaveLength(1)
    } finally {
      // Later tests wait on `flush` again, so the real clock must return even when an expectation
      // above fails.
      vi.useRealTimers()
    }
  })

  it('a refused reset keeps the user on the form and the code accepted', async () => {
    const { vm, paths, sent } = await onStepTwo(page, { setting: () => ({ result_code: 3, result_msg: '密码过于简单' }) })
    vm.state.vericode = '123456'
    vm.state.password = '1'
    await vm.verificationgo()
    expect(page.toasts.at(-1)?.msg).toBe('密码过于简单')
    expect(vm.state.showss).toBe(2)
    expect(page.storage.has('userTicket')).toBe(false)
    vm.state.password = 'abc12345'
    await vm.verificationgo()
    // Both taps tried the reset, but the code accepted on the first was not checked again.
    expect(paths().filter((p) => p === RECOVER_PATHS.vcode)).toHaveLength(1)
    expect(page.progress.at(-1)).toBe('hidden')
    // The first key was used up by the refused attempt: the second one asks anew.
    expect(sent.filter((s) => s.path === RECOVER_PATHS.publickey).map((s) => s.fields.token)).toEqual(['', 'form-1'])
  })

  it('without a key it asks again with the form token, and sends nothing it could not encrypt', async () => {
    const { vm, sent } = await onStepTwo(page, { publickey: () => new Error('加载失败，请检查网络') })
    vm.state.vericode = '123456'
    vm.state.password = 'abc12345'
    await vm.verificationgo()
    // The first request is the one from `start`, the second comes from the tap. Both fail, so no
    // reset may be sent.
    expect(sent.filter((s) => s.path === RECOVER_PATHS.publickey).map((s) => s.fields.token)).toEqual(['', 'form-1'])
    expect(sent.some((s) => s.path === RECOVER_PATHS.setting)).toBe(false)
    expect(page.toasts.at(-1)?.msg).toBe(NO_KEY)
    expect(page.progress.at(-1)).toBe('hidden')
  })

  it('a refused account stays on the first step with the server\'s text for 2000 ms', async () => {
    // Uses the fake road directly, since `onStepTwo` expects the account to be accepted.
    const fake = fakeRoad({ vtoken: () => ({ result_code: 1, result_msg: '账号不存在' }) })
    const vm = useRetrievePwd(page, fake.road)
    vm.start()
    vm.jumpShow()
    expect(page.toasts.at(-1)).toMatchObject({ msg: '请输入用户名或者账号' })
    vm.state.account = 'nobody'
    vm.jumpShow()
    await flush()
    expect(vm.state.showss).toBe(1)
    expect(page.toasts.at(-1)).toMatchObject({ msg: '账号不存在', duration: 2000 })
  })
})
