/** The forum home under this search bar: its address relative to this page. */
export const FORUM_HOME = '../bbs/bbs_index'
export const FORUM_HOME_GAP = 16
