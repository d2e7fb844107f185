/*
 * Checks which ids webOrderAddress lets into the web order address: plain digits, a cart's ids
 * each after a comma, and for a combo digits alone; '88&platform=web', an empty text or a missing
 * id gives undefined.
 */
import { expect, it } from 'vitest'
import { config } from '@/config'
import { webOrderAddress } from './edu_pay_latest_header'

it.each([
  ['a course', 88, false, `${config.webSite}/edu/order/confirm?classIds=88&platform=app`],
  ['a cart order, its leading comma kept', ',12,34', false, `${config.webSite}/edu/order/confirm?classIds=,12,34&platform=app`],
  ['a combo', '501', true, `${config.webSite}/edu/order/comboConfirm?id=501&platform=app`],
  ['a combo id that is a list', ',501', true, undefined],
  ['an id that adds a field', '88&platform=web', false, undefined],
  ['an id that leaves the path', '../../sso/charge', false, undefined],
  ['an empty cart order', '', false, undefined],
  ['no id', undefined, false, undefined],
])('%s', (_case, id, combo, address) => {
  expect(webOrderAddress(id, combo)).toBe(address)
})
