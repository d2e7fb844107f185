/** How a session ends when its account is gone: as a logout does. */
import { getEngine } from '@/engine'
import { removeTicket } from '@/lib/session'

/**
 * The ticket goes, the root starts afresh in its logged-out state and the screens that show
 * the user hear of it. The windows that were open over the root belonged to the deleted
 * account, so they close beneath the new root.
 */
export function endDeletedAccount(): void {
  const engine = getEngine()
  const above = engine.windows().filter((name) => name !== 'root')
  removeTicket()
  engine.openWin({ name: 'root', url: 'widget/index', reload: true, pageParam: { logout: 1 } })
  engine.sendEvent('Sign_incolse')
  for (const name of above) engine.closeWin(name)
}
