import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import * as session from '@/lib/formSession'
import { qqwxwblogin } from './socialLogin'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('@/lib/formSession', async (original) => ({
  ...(await original<typeof import('@/lib/formSession')>()),
  signinPost: vi.fn(),
}))

let page: FakePage
beforeEach(() => {
  page = installFakePage()
})

const envelope = (data: unknown, code = 0, msg = 'success') => ({ code, msg, data })
const offline = { msg: '加载失败，请检查网络', kind: 'network' }
const tokenReply = envelope({ token: { token: 'F1' } })

/** Answers the form-token request and then the exchange; an Error instance means no answer. */
function answers(init: unknown, oauth?: unknown): void {
  vi.mocked(session.signinPost).mockReset()
  for (const a of [init, oauth]) {
    if (a === undefined) continue
    if (a === offline) vi.mocked(session.signinPost).mockRejectedValueOnce(a)
    else vi.mocked(session.signinPost).mockResolvedValueOnce(a as never)
  }
}

describe('the social exchange ends every outcome with the dialog hidden', () => {
  it.each([
    { name: 'no answer to the form token', init: offline, toast: '加载失败，请检查网络' },
    { name: 'a refused form token', init: envelope({}, 500, '系统繁忙'), toast: '系统繁忙' },
    { name: 'a form-token answer without data', init: envelope(null), toast: undefined },
    { name: 'no answer to the exchange', init: tokenReply, oauth: offline, toast: '加载失败，请检查网络' },
    { name: 'an exchange answer without data', init: tokenReply, oauth: envelope(null), toast: undefined },
    { name: 'a refused exchange', init: tokenReply, oauth: envelope({ result_code: 3, result_msg: '授权信息无效' }), toast: '授权信息无效' },
  ])('$name', async ({ init, oauth, toast }) => {
    answers(init, oauth)
    await qqwxwblogin('qq', 'AT', 'OPEN', '', 'phone')
    expect(page.progress.at(-1)).toBe('hidden')
    expect(page.toasts.map((t) => t.msg)).toEqual(toast ? [toast] : [])
    expect(page.storage.has('userTicket')).toBe(false)
    expect(page.openedWins).toEqual([])
  })

  it('a new identity opens the binding window with the form token, the site and the captcha id', async () => {
    answers(tokenReply, envelope({ result_code: 0, loginstatus: 0, captchaId: 'C9' }))
    await qqwxwblogin('wx', 'AT', 'UNION', 'OPEN')
    expect(page.progress.at(-1)).toBe('hidden')
    expect(page.openedWins).toMatchObject([{ name: 'binding_phone_header', url: 'widget/html/login/binding_phone', pageParam: { toke: 'F1', code: 'wx', id: 'C9' } }])
    expect(vi.mocked(session.signinPost).mock.calls[1]).toEqual([
      '/sso/api/login3/connect/oauth',
      { site: 'wx', access_token: 'AT', openid: 'UNION', token: 'F1', wx_openid: 'OPEN' },
    ])
  })
})
