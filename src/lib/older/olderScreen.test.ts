/*
 * Runs `socialEntries` over a table of page, system and installed apps, comparing both the entries
 * and their order.
 */
import { describe, expect, it, vi } from 'vitest'
import { socialEntries, type SheetRules } from './olderScreen'

// Vitest hoists this above the imports, so modules loaded by `olderScreen` get the fake engine.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const none = { qq: false, wx: false }
describe('entries of the social sheet', () => {
  // The phone rows offer QQ and WeChat with neither installed, since that page ignores
  // `installed`.
  it.each<[string, SheetRules, string[]]>([
    ['SMS page, Android', { page: 'phone', appRecharge: true, installed: none, iphone: false }, ['weibo', 'qq', 'wx']],
    ['SMS page, iPhone: no Weibo', { page: 'phone', appRecharge: false, installed: none, iphone: true }, ['qq', 'wx']],
    ['account page, nothing installed, Android', { page: 'account', appRecharge: true, installed: none, iphone: false }, ['weibo']],
    ['account page, iOS with WeChat', { page: 'account', appRecharge: false, installed: { qq: false, wx: true }, iphone: true }, ['wx']],
    ['account page, both installed', { page: 'account', appRecharge: true, installed: { qq: true, wx: true }, iphone: false }, ['weibo', 'qq', 'wx']],
  ])('%s', (_name, rules, expected) => {
    expect(socialEntries(rules)).toEqual(expected)
  })
})
