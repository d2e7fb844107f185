/** The QQ, WeChat and Weibo modules as the sign-in uses them. */

export interface QqLoginAnswer {
  status: boolean
  accessToken?: string
  openId?: string
}

export interface QqModule {
  installed(): Promise<boolean>
  login(): Promise<QqLoginAnswer>
}

export interface WxModule {
  isInstalled(): Promise<{ installed: boolean }>
  /** Authorises with the WeChat application of the app's settings. */
  auth(): Promise<{ status: boolean; code?: string }>
  getToken(code: string): Promise<{ status: boolean; accessToken?: string; openId?: string }>
  getUserInfo(accessToken: string, openId: string): Promise<{ status: boolean; unionid?: string }>
}

export interface WeiboModule {
  isInstalled(): Promise<{ status: boolean }>
  /** Resolves with the token and user id, or with `status` false and the module's error. */
  auth(): Promise<{ status: boolean; token?: string; userId?: string; msg?: string }>
}

export interface SocialModules {
  qq: QqModule
  wx: WxModule
  weibo: WeiboModule
}
