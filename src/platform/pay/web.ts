/**
 * Browser stand-ins for the Alipay and WeChat Pay apps: a pay sheet with the amount the pay
 * platform holds for the record (asked at `config.payGateway`), and the buttons "确认支付"
 * (the platform takes the payment), "支付失败" (the platform refuses it) and "取消". The
 * answers are the apps' own: Alipay 9000 / 4000 / 6001, WeChat Pay true / -1 / -2. A record the
 * platform does not know answers a failure at once. Every hand-over is kept in
 * `window.__payments` ({channel, record}).
 */
import { config } from '@/config'
import type { AlipayAnswer, PayModules, WxPayAnswer } from './definitions'

type Channel = 'alipay' | 'wxpay'
type Outcome = 'success' | 'fail' | 'cancel'

declare global {
  interface Window {
    __payments?: { channel: Channel; record: string }[]
  }
}

const NAMES: Record<Channel, string> = { alipay: '支付宝', wxpay: '微信支付' }
const COLOURS: Record<Channel, string> = { alipay: '#1677ff', wxpay: '#07c160' }

async function gateway<T>(path: string, fields: Record<string, string>): Promise<T | undefined> {
  try {
    const response = await fetch(`${config.payGateway}/${path}`, { method: 'POST', body: new URLSearchParams(fields) })
    const body = (await response.json()) as { code?: unknown; data?: T }
    return body.code === 0 ? body.data : undefined
  } catch {
    return undefined
  }
}

/** The sheet: resolves with what the buyer chose. */
function sheet(channel: Channel, amount: string, merchant: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.dataset.paySheet = channel
    layer.style.cssText = 'position:fixed;inset:0;z-index:4600;background:rgba(0,0,0,.45);display:flex;align-items:flex-end'
    const box = document.createElement('div')
    box.style.cssText = 'width:100%;background:#fff;padding:18px 16px 24px;box-sizing:border-box;text-align:center;font-size:15px'
    const line = (text: string, style: string) => {
      const el = document.createElement('div')
      el.textContent = text
      el.style.cssText = style
      return el
    }
    const answer = (outcome: Outcome) => {
      layer.remove()
      resolve(outcome)
    }
    const button = (text: string, outcome: Outcome, style: string) => {
      const el = document.createElement('button')
      el.type = 'button'
      el.textContent = text
      el.style.cssText = `width:100%;height:42px;border-radius:4px;margin-top:8px;${style}`
      el.addEventListener('click', () => answer(outcome))
      return el
    }
    box.append(
      line(NAMES[channel], 'font-size:16px;margin-bottom:10px'),
      line(merchant, 'color:#666;font-size:13px'),
      line(`¥${amount}`, 'font-size:30px;margin:10px 0 14px'),
      button('确认支付', 'success', `border:0;background:${COLOURS[channel]};color:#fff`),
      button('支付失败', 'fail', 'border:1px solid #ddd;background:#fff;color:#e64340'),
      button('取消', 'cancel', 'border:1px solid #ddd;background:#fff;color:#333'),
    )
    layer.append(box)
    document.body.append(layer)
  })
}

/** Shows the sheet for a record and has the platform take or refuse it; undefined when it knows none. */
async function pay(channel: Channel, record: string): Promise<Outcome | undefined> {
  ;(window.__payments ??= []).push({ channel, record })
  const found = await gateway<{ amount: string; merchant: string }>('lookup', { channel, record })
  if (!found) return undefined
  const outcome = await sheet(channel, found.amount, found.merchant)
  if (outcome === 'cancel') return outcome
  const result = await gateway<{ paid: boolean }>('pay', { channel, record, outcome })
  return result?.paid ? 'success' : 'fail'
}

const ALIPAY: Record<Outcome, AlipayAnswer> = { success: { code: '9000' }, fail: { code: '4000' }, cancel: { code: '6001' } }
const WXPAY: Record<Outcome, WxPayAnswer> = { success: { status: true, code: 0 }, fail: { status: false, code: -1 }, cancel: { status: false, code: -2 } }

export const webPay: PayModules = {
  alipay: {
    async payOrder(orderInfo) {
      return ALIPAY[(await pay('alipay', String(orderInfo ?? ''))) ?? 'fail']
    },
  },
  wxPay: {
    async payOrder(request) {
      return WXPAY[(await pay('wxpay', JSON.stringify(request))) ?? 'fail']
    },
  },
}
