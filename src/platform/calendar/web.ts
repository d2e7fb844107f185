/**
 * Browser stand-in for the calendar widget: a month grid laid over the host element. A finger
 * (or mouse) swipe to the left shows the next month, to the right the previous one. Each day is a
 * button with `data-date` (year-month-day, zero-padded) and `data-special` once it is marked;
 * the view carries `data-calendar` (its id) and `data-month` (year-month).
 */
import type { CalendarEvent, CalendarModule, CalendarOptions } from './definitions'

interface OpenView {
  id: number
  el: HTMLElement
  grid: HTMLElement
  options: CalendarOptions
  year: number
  month: number
  special: Set<string>
  selected?: string
  onEvent: (event: CalendarEvent) => void
}

const WEEK = ['日', '一', '二', '三', '四', '五', '六']
/** A swipe needs this many px sideways and twice the move up or down. */
const SWIPE_PX = 40

const views = new Map<number, OpenView>()
let lastId = 0

const pad = (n: number): string => String(n).padStart(2, '0')

/** The zero-padded form of a date text, or undefined when it names no real day. */
export function dayKey(date: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(date ?? '').trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return undefined
  return `${y}-${pad(mo)}-${pad(d)}`
}

function paint(view: OpenView): void {
  const { year, month, options } = view
  const styles = options.styles?.date ?? {}
  const first = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const cells: HTMLElement[] = []
  for (let i = 0; i < first; i += 1) cells.push(document.createElement('span'))
  for (let d = 1; d <= days; d += 1) {
    const key = `${year}-${pad(month)}-${pad(d)}`
    const cell = document.createElement('button')
    cell.type = 'button'
    cell.textContent = String(d)
    cell.dataset.date = key
    const special = view.special.has(key)
    if (special) cell.dataset.special = 'true'
    Object.assign(cell.style, {
      border: '0',
      padding: '0',
      font: 'inherit',
      fontSize: `${styles.size ?? 15}px`,
      color: special ? styles.specialColor ?? '#fff' : styles.color ?? '#333',
      background: special && styles.specialBg ? `url("${styles.specialBg}") center / 30px 30px no-repeat` : 'transparent',
      height: '100%',
    })
    cell.addEventListener('click', () => {
      if (view.special.has(key)) view.onEvent({ eventType: 'special', id: view.id, year, month, day: d })
    })
    cells.push(cell)
  }
  view.grid.replaceChildren(...cells)
  view.grid.style.gridTemplateRows = `repeat(${Math.ceil(cells.length / 7)}, 1fr)`
  view.el.dataset.month = `${year}-${pad(month)}`
}

function show(view: OpenView, step: number): void {
  const d = new Date(view.year, view.month - 1 + step, 1)
  view.year = d.getFullYear()
  view.month = d.getMonth() + 1
  paint(view)
  view.onEvent({ eventType: 'show', id: view.id, year: view.year, month: view.month })
}

/** Follows a drag on the view; a clear sideways one changes the month. */
function followSwipes(view: OpenView): void {
  let start: { x: number; y: number } | undefined
  const end = (x: number, y: number) => {
    const from = start
    start = undefined
    if (!from || view.options.switchMode === 'none') return
    const dx = x - from.x
    const dy = y - from.y
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) >= 2 * Math.abs(dy)) show(view, dx < 0 ? 1 : -1)
  }
  // The view takes its own swipes: the window beneath does not see them as its own.
  view.el.addEventListener('touchstart', (e) => {
    e.stopPropagation()
    const t = e.touches[0]
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined
  })
  view.el.addEventListener('touchend', (e) => {
    e.stopPropagation()
    const t = e.changedTouches[0]
    if (t) end(t.clientX, t.clientY)
  })
  view.el.addEventListener('pointerdown', (e) => {
    e.stopPropagation()
    if (e.pointerType !== 'touch') start = { x: e.clientX, y: e.clientY }
  })
  view.el.addEventListener('pointerup', (e) => {
    e.stopPropagation()
    if (e.pointerType !== 'touch') end(e.clientX, e.clientY)
  })
}

function close(id: number): void {
  views.get(id)?.el.remove()
  views.delete(id)
}

export const webCalendar: CalendarModule = {
  open(options, onEvent) {
    const id = ++lastId
    const { rect } = options
    const week = options.styles?.week ?? {}
    const el = document.createElement('div')
    el.dataset.calendar = String(id)
    Object.assign(el.style, {
      position: options.fixed ? 'fixed' : 'absolute',
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.w}px`,
      height: `${rect.h}px`,
      display: 'flex',
      flexDirection: 'column',
      background: options.styles?.bg ?? 'transparent',
      touchAction: 'pan-y',
      userSelect: 'none',
      zIndex: '1',
    })
    const head = document.createElement('div')
    Object.assign(head.style, { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: '30px', alignItems: 'center', textAlign: 'center' })
    WEEK.forEach((name, i) => {
      const cell = document.createElement('span')
      cell.textContent = name
      cell.style.fontSize = `${week.size ?? 15}px`
      cell.style.color = (i === 0 || i === 6 ? week.weekendColor : undefined) ?? week.color ?? '#333'
      head.appendChild(cell)
    })
    const grid = document.createElement('div')
    Object.assign(grid.style, { flex: '1', display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center' })
    el.append(head, grid)
    const now = new Date()
    const view: OpenView = { id, el, grid, options, year: now.getFullYear(), month: now.getMonth() + 1, special: new Set(), onEvent }
    views.set(id, view)
    followSwipes(view)
    if (getComputedStyle(options.host).position === 'static') options.host.style.position = 'relative'
    options.host.appendChild(el)
    paint(view)
    // The first month is reported as every later one, once the opener holds the id.
    queueMicrotask(() => {
      if (views.get(id) === view) onEvent({ eventType: 'show', id, year: view.year, month: view.month })
    })
    return id
  },

  setSpecialDates(id, dates) {
    const view = views.get(id)
    if (!view) return
    for (const date of dates) {
      const key = dayKey(date)
      if (key) view.special.add(key)
    }
    paint(view)
  },

  setDate(id, date, ignoreSelected) {
    const view = views.get(id)
    const key = dayKey(date)
    if (!view || !key) return
    view.selected = key
    // The stand-in draws a selected day like any other, so the selection look is always off.
    void ignoreSelected
  },

  close,
}
