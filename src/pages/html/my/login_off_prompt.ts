/** Where "永久注销" leads: the warning for a bound number, a binding first without one. */
import type { OpenFrameOptions, OpenWinOptions } from '@/engine/types'
import type { BindingState } from '@/lib/account/binding'

export type DeletionStart =
  | { kind: 'wait' }
  | { kind: 'warning'; frame: OpenFrameOptions }
  | { kind: 'bind-first' }

export function loginOffAction(pageData: BindingState | undefined): DeletionStart {
  // Without the binding reply the sheet cannot tell the two roads apart.
  if (!pageData) return { kind: 'wait' }
  if (!pageData.mobile) return { kind: 'bind-first' }
  return {
    kind: 'warning',
    frame: {
      name: 'login_off_tips',
      url: 'widget/html/my/login_off_tips_header',
      bgColor: '#fff',
      bounces: false,
      pageParam: { mobile: pageData.mobile },
    },
  }
}

/** The bound-phone screen in its bind mode. */
export const BIND_PHONE_WINDOW: OpenWinOptions = {
  name: 'phone_encrypted_header',
  url: 'widget/html/my/phone_encrypted_header',
  bgColor: '#fff',
  reload: true,
  pageParam: { code: '' },
}
