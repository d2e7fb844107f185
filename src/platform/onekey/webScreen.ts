/**
 * The themed screen of the one-key login stand-in, drawn from a theme or a configuration. It is
 * fetched when a screen first opens, not with the module's preparation.
 */
import type { SystemType } from '@/engine/types'
import type { Agreement, Place, ThemeControl } from './definitions'

/**
 * Builds a full-window login screen from plain DOM elements and returns a handle to it.
 * `agreementPieces` prepares the agreement line that `draw` expects in its options; `draw` then
 * lays out the number, slogan, login button, agreement line and themed controls at absolute pixel
 * places. The tick state and the closed flag live in `draw`'s closure, shared by its handlers and
 * the handle. Login, cancel and control taps go out through the option callbacks, which receive
 * the handle and decide whether to close the screen.
 */
function masked(mobile: string): string {
  // 12345678901 shows as 123****8901; a number under eleven characters comes back as it is.
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

/**
 * Keyed by control id. An id not listed gives undefined at run time despite the declared type, so
 * `draw` has to handle a missing label.
 */
const SHORT_LABELS: Record<string, string> = {
  third_login_qq: 'QQ', third_qq: 'QQ', third_login_wx: '微信', third_wx: '微信',
  third_login_wb: '微博', third_wb: '微博', page_close: '×',
}

/**
 * A picture the theme names, at its place in the app's package: `widget://image/x` (Android)
 * and `image/x` (iOS) are both the app's `widget/image/x`.
 */
export function pictureAddress(ref: string): string {
  if (/^widget:\/\//i.test(ref)) return `widget/${ref.slice('widget://'.length)}`
  return /^image\//.test(ref) ? `widget/${ref}` : ref
}

const isPicture = (value: string): boolean => /^(?:widget:\/\/)?image\//i.test(value)

/** A background the theme gives: a picture stretched over the control, or a colour. */
function backgroundStyle(value: string, fallback: string): string {
  // The fallback colour is used only behind a picture; a value that is not a picture path is
  // written out as the colour itself.
  return isPicture(value)
    ? `background:${fallback} url('${pictureAddress(value)}') center / 100% 100% no-repeat;`
    : `background:${value};`
}

/**
 * Each declaration ends in a semicolon, so callers can append their own styles directly. An
 * undefined side is left out, while 0 is written. With neither left nor right the control is
 * centred: `{ top: 80, width: 200 }` gives
 * `position:absolute;top:80px;width:200px;left:0;right:0;margin:0 auto;`.
 */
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
  /**
   * A function rather than a value, because the user can change the tick after the screen is
   * drawn.
   */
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
  /**
   * Lengths are pixels. `side` is used for both left and right; leaving it out centres the button.
   */
  button: { text: string; color: string; size: number; top: number; height: number; width?: number; side?: number; background: string; radius: number }
  agreementTop: number
  agreementSize: number
  agreementColor: string
  linkColor: string
  pieces: LinePiece[]
  checkboxTicked: boolean
  checkboxImages: { ticked: string; unticked: string }
  controls: ThemeControl[]
  backButton: boolean
  /**
   * Runs only while the agreement box is ticked, unlike `onControl`, whose receiver must ask
   * `screen.ticked()` if it matters.
   */
  onOnekey: (screen: Screen) => void
  onControl: (control: ThemeControl, screen: Screen) => void
  onCancel: (screen: Screen) => void
}

/** A piece of the agreement line: plain text, or an agreement title (with its page, when it has one). */
interface LinePiece {
  text: string
  agreement?: { url?: string }
}

/** The agreement line: connecting texts and agreement titles, the carrier's own last. */
export function agreementPieces(connectors: string[], agreements: Agreement[], carrierLast: boolean): LinePiece[] {
  // The empty address becomes undefined below, so the carrier's title is drawn without a page to
  // open.
  const carrier: Agreement = { title: '《运营商认证服务条款》', url: '' }
  const all = carrierLast ? [...agreements, carrier] : [carrier, ...agreements]
  const out: LinePiece[] = []
  all.forEach((agreement, i) => {
    // Connector i goes before title i, and a missing one becomes empty text. Two agreements plus
    // the carrier with four connectors give seven pieces: three text and title pairs, then the
    // fourth connector from the loop below as closing text.
    out.push({ text: connectors[i] ?? '' })
    out.push({ text: agreement.title, agreement: { url: agreement.url || undefined } })
  })
  for (let i = all.length; i < connectors.length; i++) out.push({ text: connectors[i]! })
  return out
}

const isWebAddress = (url: string): boolean => {
  try {
    // The page's address is the base, so a relative address takes the page's own protocol. Schemes
    // such as `javascript:` or `data:` fail the test below, and an address that cannot be parsed
    // counts as no web address.
    const { protocol } = new URL(url, window.location.href)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/**
 * The module's own page view over its screen, as a tap on an agreement title opens it: the
 * title, a back control, and the agreement's web page (sandboxed: it reaches nothing of the app).
 */
function showAgreement(over: HTMLElement, title: string, url: string): void {
  if (!isWebAddress(url)) return
  const view = document.createElement('div')
  view.dataset.test = 'onekey-agreement'
  view.style.cssText = 'position:absolute;inset:0;z-index:2;display:flex;flex-direction:column;background:#fff'
  const bar = document.createElement('div')
  bar.style.cssText = 'position:relative;flex:none;height:44px;padding-top:20px;line-height:44px;text-align:center;font-size:17px;border-bottom:1px solid #eee'
  bar.textContent = title.trim()
  const back = document.createElement('span')
  back.dataset.test = 'onekey-agreement-back'
  back.textContent = '‹'
  back.style.cssText = 'position:absolute;left:0;top:20px;width:44px;font-size:28px;cursor:pointer'
  back.addEventListener('click', () => view.remove())
  bar.append(back)
  const frame = document.createElement('iframe')
  // An empty sandbox value applies every restriction, scripts included. It must be set before the
  // frame is attached, since attaching starts the load.
  frame.setAttribute('sandbox', '')
  frame.src = url
  frame.title = title.trim()
  frame.style.cssText = 'flex:1;width:100%;border:0'
  view.append(bar, frame)
  over.append(view)
}

export function draw(o: DrawOptions, mobile: string): Screen {
  const root = document.createElement('div')
  root.dataset.onekeyScreen = o.system
  root.style.cssText = 'position:fixed;inset:0;z-index:3500;background:#fff;font-family:sans-serif;overflow:hidden'
  let ticked = o.checkboxTicked
  let closed = false
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return
    // Keeps the key from the handlers further along, so one press does not also act on the page
    // beneath.
    event.stopImmediatePropagation()
    event.preventDefault()
    // The back key leaves an agreement page first, then the screen.
    const agreement = root.querySelector('[data-test=onekey-agreement]')
    if (agreement) agreement.remove()
    else o.onCancel(screen)
  }
  const screen: Screen = {
    root,
    ticked: () => ticked,
    close() {
      // A second call does nothing, so several callbacks may close the same screen.
      if (closed) return
      closed = true
      // The capture flag must match the one given at registration, or the listener would stay and
      // keep swallowing Escape.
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
    `${backgroundStyle(b.background, '#3491f1')}color:${b.color};font-size:${b.size}px`
  button.addEventListener('click', () => {
    // An unticked box stops the login here: the hint gets its text and `onOnekey` is not called.
    if (!ticked) {
      hint.textContent = '请勾选同意协议'
      return
    }
    o.onOnekey(screen)
  })
  const line = document.createElement('div')
  line.style.cssText = `${placeStyle({ top: o.agreementTop, left: 30, right: 30 })}text-align:center;font-size:${o.agreementSize}px;color:${o.agreementColor}`
  const box = document.createElement('img')
  box.dataset.test = 'onekey-agree'
  box.alt = '同意协议'
  box.style.cssText = 'width:1.2em;height:1.2em;margin-right:4px;vertical-align:-0.25em;cursor:pointer'
  const paintBox = () => {
    box.src = pictureAddress(ticked ? o.checkboxImages.ticked : o.checkboxImages.unticked)
    box.dataset.ticked = ticked ? '1' : '0'
  }
  // Sets the first picture and `data-ticked` from the configured start state; later changes come
  // from the tap handler.
  paintBox()
  box.addEventListener('click', () => {
    ticked = !ticked
    paintBox()
  })
  line.append(box)
  for (const piece of o.pieces) {
    const span = document.createElement('span')
    span.textContent = piece.text
    if (piece.agreement) {
      span.style.color = o.linkColor
      const url = piece.agreement.url
      // A title without an address keeps the link colour but gets no tap handler and no
      // `data-agreement`.
      if (url) {
        span.dataset.agreement = piece.text.trim()
        span.style.cursor = 'pointer'
        span.addEventListener('click', () => showAgreement(root, piece.text, url))
      }
    }
    line.append(span)
  }
  const hint = document.createElement('div')
  // Stays empty until a login tap with the box unticked; an agreement line at 500 puts it at 540.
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
  // Appended last, so where a themed control overlaps a built-in element it lies on top and takes
  // the tap.
  for (const control of o.controls) {
    const el = document.createElement(control.kind === 'text' ? 'div' : 'button')
    el.dataset.control = control.id
    // A picture control shows its picture; its name stays for the screen reader.
    const label = SHORT_LABELS[control.id]
    // The theme's own text wins, even when empty. Without it, `third_qq` shows "QQ" if it has no
    // picture, and only carries "QQ" as its aria-label if it has one.
    el.textContent = control.text?.text ?? (control.image ? '' : label ?? '')
    if (!control.text && label) el.setAttribute('aria-label', label)
    el.style.cssText =
      placeStyle(control.place) +
      (control.text ? `font-size:${control.text.size}px;color:${control.text.color};` : 'font-size:12px;color:#1e2531;') +
      (control.kind === 'text'
        ? 'text-align:center;'
        : control.image
          ? `border:0;padding:0;${backgroundStyle(control.image, 'transparent')}`
          : 'border:1px solid #e5e6ea;background:#fff;border-radius:40px;padding:0;')
    el.addEventListener('click', () => o.onControl(control, screen))
    root.append(el)
  }
  // Listening on the window in the capture phase gets Escape before handlers on the page's
  // elements. Only `close` undoes this, so each drawn screen must be closed through its handle.
  window.addEventListener('keydown', onKey, true)
  document.body.append(root)
  return screen
}
