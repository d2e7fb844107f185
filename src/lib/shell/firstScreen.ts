/**
 * What the first screen is made of, in one place with no imports: the build reads it to write
 * the first screen's code into the page itself, and the boot asks the feed's first page with it.
 */

/**
 * The pages of the first screen: the root window, the home header and its first channel, the
 * feed. Their code is fetched with the entry's, not each one after the page that opens it.
 */
export const FIRST_SCREEN_PAGES = ['widget/index', 'widget/html/index_header', 'widget/html/first/first_page'] as const

/** The home feed's endpoint and its first page, asked at boot beside the code. */
export const HOME_FEED_PATH = '/u/api/app/index'
export const HOME_FEED_FIRST_PAGE = { pageNow: 1 } as const

/**
 * The first-run consent card, drawn over the first screen until the consent is given: on such a
 * start its code is fetched beside the first screen's, so the card never waits for it.
 */
export const CONSENT_PAGE = 'widget/html/my/xieyi_confirm'
