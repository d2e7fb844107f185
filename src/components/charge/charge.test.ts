/*
 * Pins down the addresses that `chargeAddress` builds: the ticket placed in the CASTGC field for
 * each charge kind, its escaping, and undefined where the origin is refused. Each test writes its
 * own site and frame origins into the shared `config` object, which the function reads when it is
 * called, and the hook after each test puts the saved values back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { chargeAddress } from './charge'

/**
 * Read once at load, before a test changes `config`. The tests replace the origins array instead
 * of editing it, so holding the reference is enough.
 */
const saved = { webSite: config.webSite, webFrameOrigins: config.webFrameOrigins }
afterEach(() => Object.assign(config, saved))

describe('charge page addresses', () => {
  it.each([
    ['credit', 'https://m.brenvik.test/sso/charge/credit?platform=app&version=2&CASTGC=TGT-1-abc'],
    ['vip', 'https://m.brenvik.test/sso/charge/vip?platform=app&version=2&CASTGC=TGT-1-abc'],
    ['vip3', 'https://m.brenvik.test/sso/charge/vip3?platform=app&version=2&CASTGC=TGT-1-abc'],
  ] as const)('%s carries the ticket to the web site of the settings', (kind, address) => {
    Object.assign(config, { webSite: 'https://m.brenvik.test', webFrameOrigins: ['https://m.brenvik.test'] })
    expect(chargeAddress(kind, 'TGT-1-abc')).toBe(address)
  })

  it('a ticket cannot add fields to the address', () => {
    Object.assign(config, { webSite: 'https://m.brenvik.test', webFrameOrigins: ['https://m.brenvik.test'] })
    // The ticket goes out as a%26platform%3Dx%23y, so its & opens no second field and its # starts
    // no fragment.
    expect(new URL(chargeAddress('vip', 'a&platform=x#y')!).searchParams.get('CASTGC')).toBe('a&platform=x#y')
  })

  it.each([
    ['plain http', 'http://m.brenvik.test', ['http://m.brenvik.test']],
    ['a host the frames may not show', 'https://m.brenvik.test', ['https://other.brenvik.test']],
  ])('no address, so no ticket, over %s', (_, webSite, origins) => {
    Object.assign(config, { webSite, webFrameOrigins: origins })
    expect(chargeAddress('credit', 'TGT-1-abc')).toBeUndefined()
  })
})
