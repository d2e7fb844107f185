/** How to sign in on the demo: the lines the server prints when it starts. */
import { DEMO_SMS_CODE, SEED_PASSWORDS } from './seed/loginStore'
import { SEED_USERS } from './seed/users'

export function demoSigninLines(): string[] {
  const members = SEED_USERS.filter((u) => SEED_PASSWORDS[u.username] !== undefined).map(
    (u) => `  ${u.username} (${u.nickname})  password ${JSON.stringify(SEED_PASSWORDS[u.username])}${u.mobile ? `  phone ${u.mobile}` : ''}`,
  )
  return [
    'Sign in on the demo:',
    `  by SMS code: a member's phone number (a new number is registered), "点击完成验证" in the captcha,`,
    `  then the code ${DEMO_SMS_CODE}: every demo SMS carries this code;`,
    '  by account and password (the password as quoted, spaces included):',
    ...members,
  ]
}
