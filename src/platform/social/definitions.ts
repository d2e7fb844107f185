/** The QQ, WeChat and Weibo modules as the sign-in and the share sheets use them. */

export interface QqLoginAnswer {
  status: boolean
  accessToken?: string
  openId?: string
}

/** What a share reports: `status` true once the app says the share went out. */
export interface ShareAnswer {
  status: boolean
}

/** A QQ news share: a link with its title, description and, optionally, a picture. */
export interface QqNewsShare {
  url: string
  title: string
  description: string
  /** Picture address; none leaves the app's own. */
  imgUrl?: string
  type: 'QFriend' | 'QZone'
}

/** A WeChat web-page share to a chat ("session") or to Moments ("timeline"). */
export interface WxWebpageShare {
  scene: 'session' | 'timeline'
  title: string
  description: string
  thumb: string
  contentUrl: string
}

export interface WeiboTextShare {
  text: string
}

export interface QqModule {
  installed(): Promise<boolean>
  login(): Promise<QqLoginAnswer>
  shareNews(share: QqNewsShare): Promise<ShareAnswer>
}

export interface WxModule {
  isInstalled(): Promise<{ installed: boolean }>
  /** Authorises with the WeChat application of the app's settings. */
  auth(): Promise<{ status: boolean; code?: string }>
  getToken(code: string): Promise<{ status: boolean; accessToken?: string; openId?: string }>
  getUserInfo(accessToken: string, openId: string): Promise<{ status: boolean; unionid?: string }>
  shareWebpage(share: WxWebpageShare): Promise<ShareAnswer>
}

export interface WeiboModule {
  isInstalled(): Promise<{ status: boolean }>
  /** Resolves with the token and user id, or with `status` false and the module's error. */
  auth(): Promise<{ status: boolean; token?: string; userId?: string; msg?: string }>
  shareText(share: WeiboTextShare): Promise<ShareAnswer>
}

export interface SocialModules {
  qq: QqModule
  wx: WxModule
  weibo: WeiboModule
}
