/** The login entry. For now it opens the SMS-code sign-in window, sliding in from the bottom. */
import { getEngine } from '@/engine'

export function reopenActivity(): void {
  getEngine().openWin({
    name: 'login_phone_header',
    url: 'widget/html/login/login_phone_header',
    animation: { type: 'movein', subType: 'from_bottom' },
  })
}
