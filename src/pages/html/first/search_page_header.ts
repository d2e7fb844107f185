/** The search page under this bar, named after its page file. */
export const SEARCH_PAGE_FRAME = 'search_page'
export const SEARCH_PAGE_GAP = 16
