/**
 * The login entry: the carrier one-key login when it was prepared in this run (`couldAuz`
 * "1"), otherwise the SMS-code window sliding in from the bottom. The outcome reaches the app
 * through the sign-in completion (storage and `Sign_in`), never through a return value.
 */
import { getEngine } from '@/engine'
import { hideProgressNative, showProgressNative } from './page'
import { openActivityAndroid, openActivityIos } from './onekeyLogin'

export function reopenActivity(): void {
  const engine = getEngine()
  showProgressNative()
  const ready = engine.getGlobalData('couldAuz') === '1'
  if (ready && engine.systemType === 'android') return openActivityAndroid()
  hideProgressNative()
  if (ready && engine.systemType === 'ios') return openActivityIos()
  engine.openWin({
    name: 'login_phone_header',
    url: 'widget/html/login/login_phone_header',
    animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
  })
}
