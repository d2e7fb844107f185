/*
 * Treats jumpklick as a pure function of a flag and a binding reply: each row varies those two
 * inputs, and the whole options object is compared, so a changed url or reload setting fails just
 * as a wrong code does.
 */
import { describe, expect, it } from 'vitest'
import { jumpklick } from './account_security'

describe('the rows of the account-security page', () => {
  it.each([
    ['a bound number opens the change mode', 1, { mobile: '13812345601' }, '13812345601'],
    ['no number opens the bind mode', 1, { mobile: '' }, ''],
    ['no binding reply yet opens the bind mode', 1, undefined, ''],
    ['the password row never passes the number', undefined, { mobile: '13812345601' }, ''],
  ])('%s', (_name, flag, pageData, code) => {
    expect(jumpklick('phone_encrypted_header', flag, pageData)).toEqual({
      name: 'phone_encrypted_header',
      url: 'widget/html/my/phone_encrypted_header',
      bgColor: '#fff',
      reload: true,
      pageParam: { code },
    })
  })
})
