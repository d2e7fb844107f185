/** What both password recovery pages talk to, and how long their success view stays. */
export const RECOVER_PATHS = {
  init: '/sso/api/reg/password/init',
  publickey: '/sso/api/login/publickey',
  vtoken: '/sso/api/reg/password/vtoken',
  sendSms: '/sso/api/reg/password/sendSms',
  sendMail: '/sso/api/reg/password/sendMail',
  vcode: '/sso/api/reg/password/vcode',
  setting: '/sso/api/reg/password/setting',
} as const

/** Seconds the success view counts down before the user comes out signed in. */
export const SUCCESS_SECONDS = 5
