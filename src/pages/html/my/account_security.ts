/** Where the rows of the account-security page lead. */
import type { OpenWinOptions } from '@/engine/types'
import type { BindingState } from '@/lib/account/binding'

/**
 * The window `name` of the personal pages, opened afresh on white. With `flag` 1 it gets the
 * bound number as `code` (the change mode of the bound-phone screen), otherwise "".
 */
export function jumpklick(name: string, flag: number | undefined, pageData: BindingState | undefined): OpenWinOptions {
  const mobile = pageData?.mobile ?? ''
  return {
    name,
    url: `widget/html/my/${name}`,
    bgColor: '#fff',
    reload: true,
    pageParam: { code: flag === 1 && mobile !== '' ? mobile : '' },
  }
}
