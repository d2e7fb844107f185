/*
 * Checks the application form's two pure rules, which entry is reported empty first and which
 * phone numbers pass, without a page or server.
 */
import { expect, it } from 'vitest'
import { firstEmpty, phoneOk, type ApplyForm } from './zhibo_apply'

const FILLED: ApplyForm = { name: '直播', time: '2027-01-05 19:30', is_apply: '是', username: '王工', phone: '13912345678', code: '246810', target_user: '设计院' }

it.each([
  [{}, '请填写您的直播名称'],
  [{ name: '', time: '' }, '请填写您的直播名称'],
  [{ is_apply: '', username: '' }, '请选择是否需要预约'],
  // The code entry has no label but is required.
  [{ code: '' }, '请填写验证码'],
  [{ target_user: '' }, '请填写您的目标用户'],
  // Spaces are content.
  [{ name: ' ', target_user: '  ' }, undefined],
])('the first empty entry of %o says %s', (blanks, says) => {
  // `{}` stands for a wholly blank form; merged into `FILLED` it would leave nothing empty and
  // give undefined instead of the name's message. Other rows blank only the entries they list.
  const form = Object.keys(blanks).length === 0
    ? { name: '', time: '', is_apply: '', username: '', phone: '', code: '', target_user: '' }
    : { ...FILLED, ...blanks }
  expect(firstEmpty(form)).toBe(says)
})

it.each([
  ['13912345678', true],
  ['19912345678', true],
  ['1391234567', false],
  ['12912345678', false],
  ['139123456789', false],
  ['', false],
  ['1391234567a', false],
])('phone %s passes: %s', (phone, ok) => {
  expect(phoneOk(phone)).toBe(ok)
})
