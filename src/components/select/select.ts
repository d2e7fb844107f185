/**
 * A drop-down drawn in the page in place of a native select field, so that a choice looks the
 * same on both systems. The native field stays in the page, hidden, holds the chosen value and
 * fires its ordinary `change` event; forms keep reading it.
 */

export interface SelectClassNames {
  /** Class of the drop-downs that close when another one opens. */
  select?: string
  /** Class of the text box showing the chosen option. */
  select_text?: string
  /** Class of the option list. */
  select_ul?: string
}

const DROPDOWN = 'select_div'
const CURRENT = 'cur'
const COVER = 'ask_cover'
const OPEN = 'select_div--open'

let styled = false

/** The drop-down's own look; a page may restyle the three classes. */
function ensureStyle(doc: Document): void {
  if (styled || !doc.head) return
  styled = true
  const style = doc.createElement('style')
  style.textContent = [
    `.${DROPDOWN}{position:relative;display:inline-block;min-width:2.4rem;cursor:pointer}`,
    `.${DROPDOWN}.${OPEN}{z-index:1001}`,
    `.${DROPDOWN} .select_arrow{position:absolute;right:6px;top:50%;margin-top:-3px;border:5px solid transparent;border-top-color:#999}`,
    `.${DROPDOWN} ul{position:absolute;left:0;right:0;top:100%;margin:0;padding:0;list-style:none;background:#fff;`,
    `border:1px solid #e5e5e5;max-height:200px;overflow-x:hidden;overflow-y:auto;display:none}`,
    `.${DROPDOWN} ul li{padding:6px 10px;white-space:nowrap}`,
    `.${DROPDOWN} ul li.${CURRENT}{color:#2b7bff}`,
    `.${COVER}{position:fixed;inset:0;z-index:1000;background:transparent}`,
  ].join('')
  doc.head.appendChild(style)
}

/** What the text box shows for an option: its `data-label` when it has one ("模式" for "全部"), else its text. */
function shownText(option: HTMLOptionElement): string {
  return option.dataset.label ?? option.text
}

function listOf(dropdown: Element, names: Required<SelectClassNames>): HTMLElement | null {
  return dropdown.querySelector<HTMLElement>(`.${names.select_ul}`)
}

function setOpen(dropdown: HTMLElement, list: HTMLElement | null, open: boolean): void {
  dropdown.classList.toggle(OPEN, open)
  if (list) list.style.display = open ? 'block' : 'none'
}

function removeCovers(doc: Document): void {
  doc.querySelectorAll(`.${COVER}`).forEach((cover) => cover.remove())
}

function build(field: HTMLSelectElement, names: Required<SelectClassNames>): HTMLElement {
  const doc = field.ownerDocument
  const dropdown = doc.createElement('div')
  dropdown.className = [...field.classList, DROPDOWN].join(' ')
  const text = doc.createElement('div')
  text.className = names.select_text
  const selected = field.selectedOptions[0]
  text.textContent = selected ? shownText(selected) : ''
  const arrow = doc.createElement('i')
  arrow.className = 'select_arrow'
  const list = doc.createElement('ul')
  list.className = names.select_ul
  const current = field.getAttribute('data-value') || field.value
  for (const option of Array.from(field.options)) {
    const item = doc.createElement('li')
    item.textContent = option.text
    item.setAttribute('data-value', option.value)
    if (option.dataset.label !== undefined) item.setAttribute('data-label', option.dataset.label)
    if (option.value === current) item.classList.add(CURRENT)
    list.appendChild(item)
  }
  dropdown.append(text, arrow, list)

  dropdown.addEventListener('click', (event) => {
    event.stopPropagation()
    const item = (event.target as Element).closest?.('li')
    if (item && list.contains(item)) pick(field, dropdown, list, text, item as HTMLElement)
    else toggle(dropdown, list, names)
  })
  return dropdown
}

function toggle(dropdown: HTMLElement, list: HTMLElement, names: Required<SelectClassNames>): void {
  const doc = dropdown.ownerDocument
  const opening = !dropdown.classList.contains(OPEN)
  setOpen(dropdown, list, opening)
  const parent = dropdown.parentElement
  if (parent) {
    for (const sibling of Array.from(parent.children)) {
      if (sibling !== dropdown && sibling.classList.contains(names.select) && sibling.classList.contains(DROPDOWN)) {
        setOpen(sibling as HTMLElement, listOf(sibling, names), false)
      }
    }
  }
  // One cover at a time, belonging to the list that is open.
  removeCovers(doc)
  if (!opening) return
  const cover = doc.createElement('div')
  cover.className = COVER
  cover.addEventListener('click', (event) => {
    event.stopPropagation()
    removeCovers(doc)
    setOpen(dropdown, list, false)
  })
  // Beside the drop-down, in the same stacking order: a page inside a frame keeps both in its frame.
  ;(dropdown.parentElement ?? doc.body).appendChild(cover)
}

function pick(field: HTMLSelectElement, dropdown: HTMLElement, list: HTMLElement, text: HTMLElement, item: HTMLElement): void {
  setOpen(dropdown, list, false)
  removeCovers(dropdown.ownerDocument)
  for (const other of Array.from(list.children)) other.classList.toggle(CURRENT, other === item)
  const value = item.getAttribute('data-value') ?? ''
  if (value === field.value) return
  text.textContent = (item.getAttribute('data-label') ?? item.textContent ?? '').trimStart()
  field.value = value
  field.setAttribute('data-value', value)
  for (const option of Array.from(field.options)) option.selected = option.value === value
  field.dispatchEvent(new Event('change', { bubbles: true }))
}

function applyOne(field: HTMLSelectElement, names: Required<SelectClassNames>): void {
  const next = field.nextElementSibling
  if (next?.classList.contains(DROPDOWN)) next.remove()
  const preset = field.getAttribute('data-value')
  if (preset) field.value = preset
  field.after(build(field, names))
  field.style.display = 'none'
}

/** Replaces each select field by a drop-down; applying again rebuilds it. Returns the same set. */
export function applySelect<T extends HTMLSelectElement | Iterable<HTMLSelectElement> | ArrayLike<HTMLSelectElement>>(
  fields: T,
  classNames: SelectClassNames = {},
): T {
  const names: Required<SelectClassNames> = { select: 'select', select_text: 'select_text', select_ul: 'select_ul', ...classNames }
  const list = fields instanceof HTMLSelectElement ? [fields] : Array.from(fields as ArrayLike<HTMLSelectElement>)
  if (list[0]) ensureStyle(list[0].ownerDocument)
  for (const field of list) if (field instanceof HTMLSelectElement) applyOne(field, names)
  return fields
}

/** Applies the drop-down to every select field of class `select` inside a page's element. */
export function applyPageSelects(root: ParentNode): NodeListOf<HTMLSelectElement> {
  return applySelect(root.querySelectorAll<HTMLSelectElement>('select.select'))
}
