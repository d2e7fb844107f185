/** How a session ends: a logout, or an account that is gone, which ends as a logout does. */
import { getEngine } from '@/engine'
import { removeTicket } from '@/lib/session'

/** The ticket goes, the root starts afresh in its logged-out state and the screens that show the user hear of it. */
function restartLoggedOut(): void {
  const engine = getEngine()
  removeTicket()
  engine.openWin({ name: 'root', url: 'widget/index', reload: true, pageParam: { logout: 1 } })
  engine.sendEvent('Sign_incolse')
}

/** "退出当前账号": the session ends and the window that asked for it closes. */
export function logout(asker: string): void {
  restartLoggedOut()
  getEngine().closeWin(asker)
}

/**
 * The windows that were open over the root belonged to the deleted account, so they close
 * beneath the new root.
 */
export function endDeletedAccount(): void {
  const engine = getEngine()
  const above = engine.windows().filter((name) => name !== 'root')
  restartLoggedOut()
  for (const name of above) engine.closeWin(name)
}
