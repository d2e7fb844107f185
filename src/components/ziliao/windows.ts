/** The windows of the materials library that several screens open. */
import type { OpenWinOptions } from '@/engine/types'

/** The two-level catalogue. */
export const CATALOGUE_WINDOW: OpenWinOptions = { name: 'ziliao_classify_header', url: 'widget/html/ziliao/ziliao_classify_header' }

/** One catalogue's materials list, titled `names`. */
export function materialListWindow(cid: unknown, names: unknown, options: Partial<OpenWinOptions> = {}): OpenWinOptions {
  return { ...options, name: 'ziliao_list', url: 'widget/html/ziliao/ziliao_list_header', pageParam: { cid, names } }
}
