/**
 * Focus follows the top of the stack: the top window, or the pop-up frame covering it. A layer
 * coming on top takes focus (unless a page of it took it already); when it goes, focus returns
 * to where it was before it came. Tab and Shift+Tab go round the top layer's controls.
 */
import { computed, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import type { EngineState } from './state'
import { coverZ } from './layout'

const FOCUSABLE = 'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [contenteditable]:not([contenteditable="false"]), [tabindex]:not([tabindex="-1"])'

/** The top window's name and, when a frame covers it, that frame's name. */
export function topLayer(state: EngineState): { win: string; frame?: string } | undefined {
  const win = state.windows.reduce<EngineState['windows'][number] | undefined>((top, w) => (!top || w.z > top.z ? w : top), undefined)
  if (!win) return undefined
  const z = coverZ(win)
  const frame = z > 0 ? win.frames.find((f) => f.z === z && !f.hidden) : undefined
  return { win: win.name, frame: frame?.name }
}

/** The controls of `layer` the keyboard reaches, in the order of the page. */
export function focusables(layer: Element): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0)
}

const usable = (el: Element | null | undefined): el is HTMLElement =>
  !!el && el.isConnected && el instanceof HTMLElement && !el.closest('[inert]')

export function useFocusLayers(state: EngineState, root: Ref<HTMLElement | undefined>): void {
  /** Each layer on the stack with where focus was before it came. */
  let layers: { el: HTMLElement; back: Element | null }[] = []
  const key = computed(() => {
    const top = topLayer(state)
    return top ? JSON.stringify(top) : ''
  })

  function element(): HTMLElement | undefined {
    const top = topLayer(state)
    const host = root.value
    if (!top || !host) return undefined
    const win = [...host.children].find((el) => el.getAttribute('data-win') === top.win)
    if (!win || top.frame === undefined) return win as HTMLElement | undefined
    return [...win.children].find((el) => el.classList.contains('eng-frame') && el.getAttribute('data-frame') === top.frame) as HTMLElement | undefined
  }

  watch(
    key,
    () => {
      const el = element()
      if (!el) return
      const known = layers.find((layer) => layer.el === el)
      const gone = layers.filter((layer) => !layer.el.isConnected || layer.el.closest('[hidden], [style*="display: none"]'))
      layers = layers.filter((layer) => layer !== known && !gone.includes(layer))
      if (known && gone.length > 0) {
        // Back on top because the layers above went: focus returns to where it was before them.
        layers.push(known)
        const back = gone[0].back
        if (usable(back) && el.contains(back)) back.focus({ preventScroll: true })
        else if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
        return
      }
      const was = document.activeElement
      layers.push(known ?? { el, back: was && was !== document.body && !el.contains(was) ? was : null })
      if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
    },
    { flush: 'post' },
  )

  function onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.defaultPrevented) return
    const el = element()
    if (!el) return
    const list = focusables(el)
    const at = list.indexOf(document.activeElement as HTMLElement)
    const first = list[0]
    const last = list[list.length - 1]
    let next: HTMLElement | undefined
    if (!first) next = el
    else if (at < 0 && !el.contains(document.activeElement)) next = event.shiftKey ? last : first
    else if (!event.shiftKey && document.activeElement === last) next = first
    else if (event.shiftKey && (document.activeElement === first || document.activeElement === el)) next = last
    if (!next) return
    event.preventDefault()
    next.focus()
  }
  onMounted(() => document.addEventListener('keydown', onKeydown, true))
  onBeforeUnmount(() => document.removeEventListener('keydown', onKeydown, true))
}
