/**
 * The themed screen of the one-key login stand-in, drawn from a theme or a configuration. It is
 * fetched when a screen first opens, not with the module's preparation.
 */
import type { SystemType } from '@/engine/types'
import type { Place, ThemeControl } from './definitions'

function masked(mobile: string): string {
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

const SHORT_LABELS: Record<string, string> = {
  third_login_qq: 'QQ', third_qq: 'QQ', third_login_wx: '微信', third_wx: '微信',
  third_login_wb: '微博', third_wb: '微博', page_close: '×',
}

function placeStyle(p: Place): string {
  const px = (v: number | undefined, side: string) => (v === undefined ? '' : `${side}:${v}px;`)
  const centred = p.left === undefined && p.right === undefined
  return (
    'position:absolute;' + px(p.top, 'top') + px(p.bottom, 'bottom') + px(p.left, 'left') + px(p.right, 'right') +
    px(p.width, 'width') + px(p.height, 'height') +
    (centred ? 'left:0;right:0;margin:0 auto;' : '')
  )
}

export interface Screen {
  root: HTMLElement
  ticked: () => boolean
  close: () => void
}

export interface DrawOptions {
  /** Whose screen this is: the Android theme's or the iPhone configuration's. */
  system: SystemType
  numberTop: number
  numberSize: number
  numberColor: string
  sloganTop: number
  sloganColor: string
  sloganSize: number
  button: { text: string; color: string; size: number; top: number; height: number; width?: number; side?: number; background: string; radius: number }
  agreementTop: number
  agreementSize: number
  agreementColor: string
  linkColor: string
  pieces: string[]
  checkboxTicked: boolean
  controls: ThemeControl[]
  backButton: boolean
  onOnekey: (screen: Screen) => void
  onControl: (control: ThemeControl, screen: Screen) => void
  onCancel: (screen: Screen) => void
}

/** The agreement line: connecting texts and agreement titles, the carrier's own last. */
export function agreementPieces(connectors: string[], agreements: { title: string }[], carrierLast: boolean): string[] {
  const titles = agreements.map((a) => a.title)
  const carrier = '《运营商认证服务条款》'
  const all = carrierLast ? [...titles, carrier] : [carrier, ...titles]
  const out: string[] = []
  all.forEach((title, i) => {
    out.push(connectors[i] ?? '')
    out.push(`\u0000${title}`)
  })
  for (let i = all.length; i < connectors.length; i++) out.push(connectors[i]!)
  return out
}

export function draw(o: DrawOptions, mobile: string): Screen {
  const root = document.createElement('div')
  root.dataset.onekeyScreen = o.system
  root.style.cssText = 'position:fixed;inset:0;z-index:3500;background:#fff;font-family:sans-serif;overflow:hidden'
  let ticked = o.checkboxTicked
  let closed = false
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return
    event.stopImmediatePropagation()
    event.preventDefault()
    o.onCancel(screen)
  }
  const screen: Screen = {
    root,
    ticked: () => ticked,
    close() {
      if (closed) return
      closed = true
      window.removeEventListener('keydown', onKey, true)
      root.remove()
    },
  }
  const num = document.createElement('div')
  num.dataset.test = 'onekey-number'
  num.textContent = masked(mobile)
  num.style.cssText = `${placeStyle({ top: o.numberTop })}text-align:center;font-weight:bold;font-size:${o.numberSize}px;color:${o.numberColor}`
  const slogan = document.createElement('div')
  slogan.textContent = '本机号码由运营商提供认证'
  slogan.style.cssText = `${placeStyle({ top: o.sloganTop })}text-align:center;font-size:${o.sloganSize}px;color:${o.sloganColor}`
  const button = document.createElement('button')
  button.type = 'button'
  button.dataset.test = 'onekey-login'
  button.textContent = o.button.text
  const b = o.button
  button.style.cssText =
    `${placeStyle({ top: b.top, height: b.height, width: b.width, left: b.side, right: b.side })}border:0;border-radius:${b.radius}px;` +
    `background:${b.background};color:${b.color};font-size:${b.size}px`
  button.addEventListener('click', () => {
    if (!ticked) {
      hint.textContent = '请勾选同意协议'
      return
    }
    o.onOnekey(screen)
  })
  const line = document.createElement('div')
  line.style.cssText = `${placeStyle({ top: o.agreementTop, left: 30, right: 30 })}text-align:center;font-size:${o.agreementSize}px;color:${o.agreementColor}`
  const box = document.createElement('span')
  box.dataset.test = 'onekey-agree'
  const paintBox = () => (box.textContent = ticked ? '☑' : '☐')
  paintBox()
  box.addEventListener('click', () => {
    ticked = !ticked
    paintBox()
  })
  line.append(box)
  for (const piece of o.pieces) {
    const span = document.createElement('span')
    if (piece.startsWith('\u0000')) {
      span.textContent = piece.slice(1)
      span.style.color = o.linkColor
    } else {
      span.textContent = piece
    }
    line.append(span)
  }
  const hint = document.createElement('div')
  hint.style.cssText = `${placeStyle({ top: o.agreementTop + 40 })}text-align:center;font-size:12px;color:#ee0a24`
  root.append(num, slogan, button, line, hint)
  if (o.backButton) {
    const back = document.createElement('span')
    back.dataset.test = 'onekey-back'
    back.textContent = '‹'
    back.style.cssText = 'position:absolute;left:12px;top:24px;font-size:28px;cursor:pointer'
    back.addEventListener('click', () => o.onCancel(screen))
    root.append(back)
  }
  for (const control of o.controls) {
    const el = document.createElement(control.kind === 'text' ? 'div' : 'button')
    el.dataset.control = control.id
    el.textContent = control.text?.text ?? SHORT_LABELS[control.id] ?? ''
    el.style.cssText =
      placeStyle(control.place) +
      (control.text ? `font-size:${control.text.size}px;color:${control.text.color};` : 'font-size:12px;color:#1e2531;') +
      (control.kind === 'text' ? 'text-align:center;' : 'border:1px solid #e5e6ea;background:#fff;border-radius:40px;padding:0;')
    el.addEventListener('click', () => o.onControl(control, screen))
    root.append(el)
  }
  window.addEventListener('keydown', onKey, true)
  document.body.append(root)
  return screen
}
