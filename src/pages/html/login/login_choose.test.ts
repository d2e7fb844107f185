/*
 * Runs the login chooser against a fake page whose storage is preset in each case, since creating
 * the chooser already clears the ticket and reads the consent flag, then checks the stored values
 * and the frames and windows that were opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakePage } from '@/testing/fakePage'
import { useLoginChoose } from './login_choose'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

describe('the login chooser', () => {
  it('signs the user out on opening and asks for consent when none is stored', () => {
    const page = installFakePage({ storage: { userTicket: 'TGT-1' } })
    useLoginChoose(page).start()
    expect(page.storage.get('userTicket')).toBe('')
    expect(page.openedFrames).toMatchObject([{ name: 'xieyi_confirm', pageParam: { name: 'test' }, bgColor: 'rgba(0,0,0,0.5)' }])
  })

  it('opens both sign-in windows whatever the tick says, and leaves consent alone', () => {
    const page = installFakePage({ storage: { agreeXY: '1' } })
    const chooser = useLoginChoose(page)
    chooser.start()
    // Unticking after start shows that the entries ignore the ref: both windows still open and the
    // stored '1' stays.
    chooser.agreeXY.value = false
    chooser.phoneLogin()
    chooser.accountLogin()
    expect(page.openedFrames).toEqual([])
    expect(page.openedWins).toMatchObject([
      { name: 'login_phone_header', url: 'widget/html/login/login_phone_header', reload: true },
      { name: 'login_account_header', url: 'widget/html/login/login_account_header', reload: true },
    ])
    expect(page.storage.get('agreeXY')).toBe('1')
  })
})
