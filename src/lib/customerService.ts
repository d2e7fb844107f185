/** The customer-service chat window: the maker's web chat, shown in the app's web window. */
import type { PageContext } from '@/engine/types'
import { accountSettings } from './account/settings'

export function openCustomerService(ctx: Pick<PageContext, 'openWin'>): void {
  ctx.openWin({
    name: 'customer_online_header',
    url: 'widget/html/edu/customer_online_header',
    bgColor: '#fff',
    pageParam: { url: accountSettings.customerServiceUrl },
  })
}
