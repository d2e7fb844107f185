/*
 * Checks that payAddress returns the order's address untouched for pay type 7 and passes it as one
 * query value for 5.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { payAddress } from './materialPage'

describe('pay address', () => {
  // Unencoded, the "&" would end the payurl value and drop sign.
  const payurl = 'https://pay.example/wx?order=1&sign=a b/c'
  it('opens an Alipay order at its own address', () => {
    expect(payAddress(payurl, 7)).toBe(payurl)
  })
  it('wraps a WeChat order in the web site page with the address encoded', () => {
    const made = new URL(payAddress(payurl, 5))
    expect(`${made.origin}${made.pathname}`).toBe(`${config.webSite}/pay.php`)
    expect(made.search).toBe(`?payurl=${encodeURIComponent(payurl)}`)
    expect(made.searchParams.get('payurl')).toBe(payurl)
  })
})
