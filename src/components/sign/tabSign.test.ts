/*
 * Runs the personal tab's check-in state against the demo server and a fake page, to settle a race
 * between a slow detail reply and the finish event. The database opens before the test, and the
 * page carries the ticket of the user whose record is loaded.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { openAppDatabase } from '@/db'
import { installFakePage } from '@/testing/fakePage'
import { openNodeDatabase } from '@/testing/nodeDatabase'
import { useDemoServer } from '../../../server/testing'
import { signedToday } from './sign'
import { useTabSign } from './tabSign'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const demo = useDemoServer()

beforeEach(async () => {
  await openAppDatabase((name) => openNodeDatabase(name))
})

it('a check-in finished while the tab is open stays done, also when an older detail reply comes after it', async () => {
  const page = installFakePage({ winName: 'root', frameName: 'my_my_latest', storage: { userTicket: await demo.ticketOf('zhanggong') } })
  const tab = useTabSign(page, true)
  await tab.load('zhanggong')
  expect(signedToday(tab.sign.data.value)).toBe(false)

  // A reload (the window shown again) whose detail is slow; the check-in window finishes meanwhile.
  demo.app.demo.failNext({ path: '/sso/api/protected/sign/detail', mode: 'delay', ms: 300 })
  // Not awaited on purpose: the delayed reply must still be pending when the event fires. The
  // event marks the held record done at once, and the late reply then passes through the same
  // same-day override.
  const reload = tab.load('zhanggong')
  page.emit('SIGNFINISH')
  expect(signedToday(tab.sign.data.value)).toBe(true)
  expect(page.toasts.map((t) => t.msg)).toEqual(['签到成功'])
  await reload
  expect(signedToday(tab.sign.data.value)).toBe(true)
  // The override replaces `status` alone, so the total is still the one the detail reply carried.
  expect(tab.sign.data.value?.count2).toBe(126)
})
