/**
 * The block sheet over a member's home page: "屏蔽此人" or "取消屏蔽" for the page's owner.
 * The owner comes from the sheet's page parameters; the names the last home page stored are
 * only the fallback, as with two home pages open they may name another member.
 */
import { watch } from 'vue'
import type { PageContext } from '@/engine/types'
import { reopenActivity, useLoginFlag } from '@/lib'
import { createBlockAction, type BlockTarget } from '@/lib/block'

export function sheetTarget(ctx: Pick<PageContext, 'pageParam' | 'getPrefs'>): BlockTarget | undefined {
  const username = String(ctx.pageParam.username ?? ctx.getPrefs('Husername') ?? '')
  const suid = ctx.pageParam.suid ?? ctx.getPrefs('Hsuid') ?? ''
  return username ? { username, suid: suid as string | number } : undefined
}

export function useBlockSheet(ctx: PageContext) {
  const login = useLoginFlag(ctx)
  const target = sheetTarget(ctx)
  const action = createBlockAction({
    target: () => target,
    notBlockedText: '屏蔽此人',
    checkMethod: 'get',
    unblockBy: 'suid',
    loggedIn: () => login.loggedIn.value,
    onLoggedOut: reopenActivity,
  })
  // The check is asked only once the login is known, and again after each sign-in.
  watch(login.loggedIn, (signedIn) => signedIn && void action.check())

  return { text: action.text, act: () => void action.act(), close: () => ctx.closeFrame() }
}
