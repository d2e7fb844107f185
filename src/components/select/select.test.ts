// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applySelect, applyPageSelects } from './select'

/**
 * Option 3 carries the `selected` attribute, so a different `dataValue` shows which of the two
 * wins. Setting `innerHTML` replaces the whole body, so a field from an earlier call is no longer
 * in the document.
 */
function rewardField(dataValue?: string): HTMLSelectElement {
  document.body.innerHTML = `<form>
    <select class="reward_s" ${dataValue === undefined ? '' : `data-value="${dataValue}"`}>
      <option value="1">1工程点</option><option value="2">2工程点</option>
      <option value="3" selected>  3工程点</option><option value="4">4工程点</option>
    </select></form>`
  return document.querySelector('select')!
}

/**
 * Works only after `applySelect`, which inserts the drop-down directly after the field. It is
 * looked up anew on each call because applying again replaces the element.
 */
const dropdown = (field: HTMLSelectElement) => field.nextElementSibling as HTMLElement
const items = (field: HTMLSelectElement) => Array.from(dropdown(field).querySelectorAll('li')) as HTMLElement[]
/**
 * Counted over the whole document, since the cover is added beside the drop-down and not inside
 * it.
 */
const covers = () => document.querySelectorAll('.ask_cover').length

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('select drop-down', () => {
  it('starts on the field\'s data-value over a selected option, and hides the field', () => {
    const field = rewardField('1')
    expect(applySelect(field)).toBe(field)
    expect(field.value).toBe('1')
    expect(field.style.display).toBe('none')
    expect(dropdown(field).className).toBe('reward_s select_div')
    expect(dropdown(field).querySelector('.select_text')!.textContent).toBe('1工程点')
    // `applyOne` writes data-value into the field before building, so the mark lands on option 1
    // although the markup selects option 3.
    expect(items(field).map((li) => [li.dataset.value, li.classList.contains('cur')])).toEqual([
      ['1', true], ['2', false], ['3', false], ['4', false],
    ])
  })

  it('applying twice leaves exactly one drop-down after the field', () => {
    const field = rewardField('2')
    applySelect([field])
    // The second call finds the `select_div` right after the field and removes it before building
    // a new one; without that step two drop-downs would stand side by side.
    applySelect([field])
    expect(document.querySelectorAll('.select_div')).toHaveLength(1)
    expect(dropdown(field).classList.contains('select_div')).toBe(true)
  })

  // Item 0 already holds the current value '1', so `pick` closes the list and returns before it
  // dispatches `change`; item 2 moves the value to '3' and fires once.
  it.each([
    { pick: 0, changes: 0, value: '1', text: '1工程点' },
    { pick: 2, changes: 1, value: '3', text: '3工程点' },
  ])('picking item $pick fires $changes change event(s)', ({ pick, changes, value, text }) => {
    const field = rewardField('1')
    applySelect(field)
    const onChange = vi.fn()
    field.addEventListener('change', onChange)
    // Listens on the body to prove that the drop-down stops its clicks from bubbling, so opening
    // and picking never reach a click handler of the page.
    const page = vi.fn()
    document.body.addEventListener('click', page)

    dropdown(field).click()
    expect(dropdown(field).querySelector('ul')!.style.display).toBe('block')
    expect(covers()).toBe(1)
    items(field)[pick].click()

    expect(onChange).toHaveBeenCalledTimes(changes)
    expect(page).not.toHaveBeenCalled()
    expect(dropdown(field).querySelector('ul')!.style.display).toBe('none')
    expect(covers()).toBe(0)
    expect(field.value).toBe(value)
    // data-value has to follow the choice, because a later `applySelect` starts from that
    // attribute and would otherwise bring back the old value.
    expect(field.getAttribute('data-value')).toBe(value)
    expect(dropdown(field).querySelector('.select_text')!.textContent).toBe(text)
    expect(Array.from(field.options).filter((o) => o.selected).map((o) => o.value)).toEqual([value])
    expect(items(field).filter((li) => li.classList.contains('cur')).map((li) => li.dataset.value)).toEqual([value])
  })

  // Closing siblings relies on both fields having the same parent and the class `select`, which
  // `build` copies from the field to its drop-down.
  it('opening one drop-down closes its siblings, and a tap on the cover closes it', () => {
    document.body.innerHTML = `<div>
      <select class="select"><option value="a">A</option><option value="b">B</option></select>
      <select class="select"><option value="c">C</option></select></div>`
    const [first, second] = Array.from(applyPageSelects(document.body))
    dropdown(first).click()
    // Opening the second list also replaces the first one's cover, so the single cover left in the
    // page closes the second list.
    dropdown(second).click()
    expect(dropdown(first).querySelector('ul')!.style.display).toBe('none')
    expect(dropdown(second).querySelector('ul')!.style.display).toBe('block')
    ;(document.querySelector('.ask_cover') as HTMLElement).click()
    expect(covers()).toBe(0)
    expect(dropdown(second).querySelector('ul')!.style.display).toBe('none')
  })

  // Only the text box uses the label; the list item keeps the option's text, so the first entry
  // reads 全部 in the list and 模式 once chosen.
  it('shows an option\'s own label for it when it has one, at start and when picked again', () => {
    document.body.innerHTML = `<div><select class="select">
      <option value="0" data-label="模式">全部</option><option value="1">多课时</option></select></div>`
    const [field] = Array.from(applyPageSelects(document.body))
    const shown = () => dropdown(field).querySelector('.select_text')!.textContent
    expect([shown(), items(field).map((li) => li.textContent)]).toEqual(['模式', ['全部', '多课时']])
    dropdown(field).click()
    // Moves to the other option first, because picking the current value again returns before the
    // text box is rewritten and would not exercise the label.
    items(field)[1].click()
    expect(shown()).toBe('多课时')
    dropdown(field).click()
    items(field)[0].click()
    expect([shown(), field.value]).toEqual(['模式', '0'])
  })

  it('takes the caller\'s class names', () => {
    const field = rewardField('4')
    // Only two names are given; `select` keeps its default, as the caller's names are spread over
    // the defaults.
    applySelect(field, { select_text: 'reward_text', select_ul: 'reward_list' })
    expect(dropdown(field).querySelector('.reward_text')!.textContent).toBe('4工程点')
    expect(dropdown(field).querySelectorAll('.reward_list li')).toHaveLength(4)
  })
})
