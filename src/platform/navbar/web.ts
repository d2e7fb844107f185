/**
 * Browser stand-in for the native navigation bar: a row of buttons laid over the host element
 * (which is positioned and does not scroll, so the bar stays fixed on it).
 * With transparent items and empty titles it draws nothing and only catches the taps.
 */
import type { NavBarEvent, NavBarOptions, NavigationBarModule } from './definitions'

/**
 * Open bars live in one map by id, which every method goes through. Opening builds the elements,
 * records them and paints; a tap only reports its index, and the highlight moves when the caller
 * answers with `setSelected`. Repainting uses the options stored at opening.
 */
interface OpenBar {
  el: HTMLElement
  buttons: HTMLButtonElement[]
  options: NavBarOptions
  selected: number
}

const bars = new Map<string, OpenBar>()

function paint(bar: OpenBar): void {
  const font = bar.options.font ?? {}
  bar.buttons.forEach((button, i) => {
    const on = i === bar.selected
    button.setAttribute('aria-selected', String(on))
    // A missing `sizeSelected` falls back to 15, not to `size`: with only `size: 12`, the selected
    // item is 15px and the others 12px.
    button.style.fontSize = `${(on ? font.sizeSelected : font.size) ?? 15}px`
    button.style.color = (on ? font.colorSelected : font.color) ?? '#282828'
  })
}

function close(id: string): void {
  bars.get(id)?.el.remove()
  bars.delete(id)
}

export const webNavigationBar: NavigationBarModule = {
  open(options: NavBarOptions, onEvent: (event: NavBarEvent) => void): void {
    // Must come before the new record is stored; otherwise the old element would stay in its host
    // with nothing left to remove it by.
    close(options.id)
    const { rect, itemSize } = options
    const el = document.createElement('div')
    el.setAttribute('data-navbar', options.id)
    el.setAttribute('role', 'tablist')
    Object.assign(el.style, {
      position: 'absolute',
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.w}px`,
      height: `${rect.h}px`,
      display: 'flex',
      alignItems: 'center',
      overflow: 'hidden',
      background: options.bg ?? 'transparent',
      zIndex: '5',
    })
    const buttons = options.items.map((item, index) => {
      const button = document.createElement('button')
      button.type = 'button'
      button.setAttribute('role', 'tab')
      button.setAttribute('data-index', String(index))
      button.textContent = item.title
      if (!item.title && item.label) button.setAttribute('aria-label', item.label)
      // Items neither grow nor shrink: five of 100px in a 400px bar show four, and the fifth is
      // clipped.
      Object.assign(button.style, {
        flex: `0 0 ${itemSize.w}px`,
        width: `${itemSize.w}px`,
        height: `${itemSize.h}px`,
        padding: '0',
        border: '0',
        background: item.bg ?? 'transparent',
        fontWeight: options.font?.bold ? 'bold' : 'normal',
        cursor: 'pointer',
      })
      button.addEventListener('click', (e) => {
        // Keeps the tap from also triggering click handlers on the host or above it.
        e.stopPropagation()
        onEvent({ eventType: 'click', index })
      })
      el.appendChild(button)
      return button
    })
    const bar: OpenBar = { el, buttons, options, selected: options.selectedIndex ?? 0 }
    bars.set(options.id, bar)
    paint(bar)
    options.host.appendChild(el)
  },

  setSelected(id: string, index: number): void {
    const bar = bars.get(id)
    // Keeps `selected` pointing at a real button: with three items, 3, -1 and 1.5 are ignored and
    // the old selection stays.
    if (!bar || !Number.isInteger(index) || index < 0 || index >= bar.buttons.length) return
    bar.selected = index
    paint(bar)
  },

  close,

  selected: (id: string) => bars.get(id)?.selected,
}
