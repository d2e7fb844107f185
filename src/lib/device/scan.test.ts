/*
 * Tests the QR scan in two layers. The first calls `readScanText` directly with a fixed host and
 * compares the target it returns. The second runs `scanningfun` with a stub scanner that delivers
 * the report a test puts in `report.next`, then looks at the toasts and windows recorded by a fake
 * page. That page is installed anew before each of these tests, so a stored ticket does not leak
 * from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import type { ScanReport } from '@/platform/scanner'
import { readScanText } from './scanText'
import { scanningfun } from './scan'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const report = vi.hoisted(() => ({ next: { status: 'closed' } as ScanReport }))
// `report.next` is read when `scan` is called, not when the mock is built, so a test can change it
// at run time.
vi.mock('@/platform/scanner', () => ({ scanner: { scan: () => Promise.resolve(report.next) } }))

/**
 * Passed explicitly to `readScanText` here; the course test further down passes no host and so
 * needs `config.courseHost` to be this same name.
 */
const HOST = 'edu.brenvik.test'

describe('reading a scanned text', () => {
  it.each([
    ['https://www.brenvik.test/login/qrcode?token=8f2c', { kind: 'pcLogin', login: 'https://www.brenvik.test/login/qrcode?token=8f2c' }],
    // Both marks: the login request wins.
    [`https://${HOST}/login/qrcode/123_1`, { kind: 'pcLogin', login: `https://${HOST}/login/qrcode/123_1` }],
    [`https://${HOST}/course/123_1`, { kind: 'course', suid: '123' }],
    [`http://${HOST}/course/456`, { kind: 'course', suid: '456' }],
    [`https://EDU.brenvik.test/c/9_2_3?from=qr`, { kind: 'course', suid: '9' }],
    // The host must be the course site itself, not a text that contains it.
    [`https://${HOST}.evil.example/course/123`, { kind: 'invalid' }],
    [`https://evil.example/${HOST}/123`, { kind: 'invalid' }],
    [`javascript:alert(1)//${HOST}/1`, { kind: 'invalid' }],
    // The id must be digits.
    [`https://${HOST}/course/abc_1`, { kind: 'invalid' }],
    [`https://${HOST}/course/12a`, { kind: 'invalid' }],
    [`https://${HOST}/course/`, { kind: 'invalid' }],
    ['你好', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
  ])('%s', (text, target) => {
    expect(readScanText(text, HOST)).toEqual(target)
  })
})

describe('acting on a scan', () => {
  let page: FakePage
  beforeEach(() => {
    page = installFakePage()
  })

  async function scan(next: ScanReport): Promise<void> {
    // Must be set before `scanningfun`, which reads it at once.
    report.next = next
    scanningfun()
    // `scanningfun` hands back no promise, so a zero timer lets its `then` finish before the
    // caller asserts.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }

  it('a PC-login code logged out opens the login entry instead of the confirmation', async () => {
    await scan({ status: 'success', text: 'https://www.brenvik.test/login/qrcode?token=1' })
    // The fresh page holds no ticket, so the scan stops at the toast and the login entry, and the
    // scanned text is not passed on.
    expect(page.toasts.map((t) => t.msg)).toEqual(['您还未登录，请先登录'])
    expect(page.openedWins.map((w) => w.name)).toEqual(['login_phone_header'])
  })

  it('a PC-login code logged in opens the confirmation with the whole text', async () => {
    page.storage.set('userTicket', 'TGT-1')
    await scan({ status: 'success', text: 'https://www.brenvik.test/login/qrcode?token=1' })
    expect(page.openedWins).toEqual([
      expect.objectContaining({ name: 'login_4_pc_header', bgColor: '#fff', pageParam: { login: 'https://www.brenvik.test/login/qrcode?token=1' } }),
    ])
  })

  it('a course link opens the course on white without bounce', async () => {
    await scan({ status: 'success', text: 'https://edu.brenvik.test/course/123_1' })
    // The number after the name comes from a module-wide counter that keeps rising between tests,
    // hence a pattern instead of a fixed name.
    expect(page.openedWins).toEqual([
      expect.objectContaining({ name: expect.stringMatching(/^edu_last_latest_header_\d+$/), url: 'widget/html/edu/edu_last_latest_header', bgColor: '#fff', bounces: false, pageParam: { suid: '123' } }),
    ])
  })

  it.each([
    ['an unknown code', { status: 'success', text: 'https://example.com/x' } as ScanReport, ['无效的二维码']],
    ['a failed read', { status: 'fail' } as ScanReport, ['无效的二维码']],
    ['a closed scanner', { status: 'closed' } as ScanReport, []],
  ])('%s opens nothing', async (_name, next, toasts) => {
    // A failed read toasts without any text to parse, while a closed scanner matches neither
    // status branch and stays silent.
    await scan(next)
    expect(page.toasts.map((t) => t.msg)).toEqual(toasts)
    expect(page.openedWins).toEqual([])
  })
})
