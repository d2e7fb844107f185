/** The pop-ups of the course screens, opened and closed by one switch. */

/** 0 none, 1 consultation, 2 collect success, 3 purchase success, 4 share sheet. */
export type Popup = 0 | 1 | 2 | 3 | 4

export type ShareTarget = 'weibo' | 'qq' | 'wx' | 'pyq'
