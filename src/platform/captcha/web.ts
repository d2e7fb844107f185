/**
 * Browser stand-in for the captcha service: an in-app check ("点击完成验证") whose answer the
 * demo server issues for the captcha id and later verifies. Tests steer it through
 * `window.__captchaTest` ({ failLoad: true } makes the next loads fail).
 */
import { config } from '@/config'
import type { CaptchaCallbacks, CaptchaHandle, CaptchaService, CaptchaStart } from './definitions'

export interface CaptchaTestHook {
  failLoad?: boolean
}

declare global {
  interface Window {
    __captchaTest?: CaptchaTestHook
  }
}

/** Asks the server for the answer of a passed check; undefined when it gives none. */
async function fetchValidate(captchaId: string): Promise<string | undefined> {
  try {
    const response = await fetch(`${config.apiBase}/sso/api/captcha/verify`, {
      method: 'POST',
      body: new URLSearchParams({ captchaId }),
    })
    const reply = (await response.json()) as { code?: number; data?: { validate?: unknown } }
    const validate = reply?.data?.validate
    return reply?.code === 0 && typeof validate === 'string' && validate ? validate : undefined
  } catch {
    return undefined
  }
}

function buildPanel(options: CaptchaStart, callbacks: CaptchaCallbacks, close: () => void): HTMLElement {
  const panel = document.createElement('div')
  panel.className = 'captcha-panel'
  panel.dataset.captcha = options.mode
  panel.style.cssText =
    `width:${options.width};max-width:100%;box-sizing:border-box;margin:0 auto;padding:12px;` +
    'background:#fff;border:1px solid #e4e7eb;border-radius:4px;font-size:14px;color:#45494c;text-align:center'
  const title = document.createElement('div')
  title.textContent = '请完成安全验证'
  title.style.marginBottom = '10px'
  const pass = document.createElement('button')
  pass.type = 'button'
  pass.dataset.test = 'captcha-pass'
  pass.textContent = '点击完成验证'
  pass.style.cssText = 'width:100%;height:40px;border:1px solid #1766c8;border-radius:2px;background:#f7fbff;color:#1766c8'
  let busy = false
  pass.addEventListener('click', async () => {
    if (busy) return
    busy = true
    const validate = await fetchValidate(options.captchaId)
    busy = false
    if (!validate) {
      title.textContent = '验证失败，请重试'
      return
    }
    // A check that stays in the page says that it passed until it is renewed.
    title.textContent = '验证成功'
    pass.textContent = '已通过验证'
    pass.disabled = true
    pass.dataset.passed = '1'
    close()
    callbacks.onVerify(validate)
  })
  panel.append(title, pass)
  return panel
}

function popupLayer(panel: HTMLElement, onDismiss: () => void): HTMLElement {
  const layer = document.createElement('div')
  layer.dataset.captchaLayer = ''
  layer.style.cssText =
    'position:fixed;inset:0;z-index:4000;display:none;align-items:center;justify-content:center;background:rgba(0,0,0,.3)'
  const shut = document.createElement('span')
  shut.textContent = '×'
  shut.dataset.test = 'captcha-close'
  shut.style.cssText = 'position:absolute;right:6px;top:0;font-size:20px;color:#999;cursor:pointer'
  shut.addEventListener('click', onDismiss)
  panel.style.position = 'relative'
  panel.append(shut)
  layer.append(panel)
  document.body.append(layer)
  return layer
}

export const webCaptcha: CaptchaService = {
  start(options, callbacks) {
    // Loading is asynchronous in the real service too; answers never arrive within the call.
    setTimeout(() => {
      if (window.__captchaTest?.failLoad || !options.captchaId) {
        callbacks.onError('load')
        return
      }
      let layer: HTMLElement | undefined
      let panel: HTMLElement
      const render = () => {
        panel = buildPanel(options, callbacks, () => {
          if (layer) layer.style.display = 'none'
        })
        if (options.mode === 'popup') {
          layer?.remove()
          layer = popupLayer(panel, () => layer && (layer.style.display = 'none'))
        } else {
          options.element.replaceChildren(panel)
        }
      }
      render()
      const handle: CaptchaHandle = {
        popUp() {
          if (layer) layer.style.display = 'flex'
        },
        refresh: render,
        destroy() {
          layer?.remove()
          if (options.mode === 'float') panel.remove()
        },
      }
      callbacks.onReady(handle)
    }, 0)
  },
}
