/**
 * The select drop-down in a real browser: the module is bundled on the fly and applied to the
 * reward chooser of the ask page's form, then driven with real taps.
 */
import { readFileSync } from 'node:fs'
import { transformSync } from 'esbuild'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * `addScriptTag` adds a classic script, which cannot hold `export`, so the module is turned into
 * an IIFE that leaves its exports on the global `dropdown`. The transform works on this one source
 * and follows no imports, and the path is relative to the folder the tests are run from.
 */
const script = transformSync(readFileSync('src/components/select/select.ts', 'utf8'), {
  loader: 'ts',
  format: 'iife',
  globalName: 'dropdown',
}).code

async function rewardForm(page: Page): Promise<void> {
  await page.goto('/__test/blank')
  // The field says 1 in `data-value` while option 3 carries `selected`, so a test can tell which
  // of the two decides the starting value.
  await page.setContent(`<body style="margin:0;height:800px">
    <form><select class="reward_s select" data-value="1">
      <option value="1">1工程点</option><option value="2">2工程点</option>
      <option value="3" selected>3工程点</option><option value="4">4工程点</option>
    </select><p id="elsewhere" style="margin-top:300px">正文</p></form></body>`)
  await page.addScriptTag({ content: script })
  await page.evaluate(() => {
    const w = window as unknown as { dropdown: typeof import('../src/components/select/select'); changes: string[] }
    // Set up before `applyPageSelects`, so a change event fired while the drop-down is being built
    // would be noted too.
    w.changes = []
    const field = document.querySelector('select')!
    field.addEventListener('change', () => w.changes.push(field.value))
    w.dropdown.applyPageSelects(document)
  })
}

const changes = (page: Page) => page.evaluate(() => (window as unknown as { changes: string[] }).changes)
const list = (page: Page) => page.locator('.select_ul')

test.describe('select drop-down', () => {
  test('starts on the field\'s value and fires change only for a new value', async ({ page }) => {
    await rewardForm(page)
    await expect(page.locator('select')).toBeHidden()
    await expect(page.locator('.select_text')).toHaveText('1工程点')
    await expect(page.locator('.select_ul li.cur')).toHaveText('1工程点')

    await page.locator('.select_div').click()
    await expect(list(page)).toBeVisible()
    // Tapping the entry that is already current closes the list, and the empty array shows that no
    // change event came of it.
    await list(page).getByText('1工程点').click()
    await expect(list(page)).toBeHidden()
    expect(await changes(page)).toEqual([])

    await page.locator('.select_div').click()
    await list(page).getByText('3工程点').click()
    await expect(page.locator('.select_text')).toHaveText('3工程点')
    expect(await changes(page)).toEqual(['3'])
    expect(await page.locator('select').evaluate((s: HTMLSelectElement) => [s.value, s.dataset.value])).toEqual(['3', '3'])
    await expect(page.locator('.ask_cover')).toHaveCount(0)
  })

  test('a tap beside the open list closes it and reaches nothing on the page', async ({ page }) => {
    await rewardForm(page)
    await page.evaluate(() => {
      document.getElementById('elsewhere')!.addEventListener('click', () => ((window as unknown as { hit: boolean }).hit = true))
    })
    await page.locator('.select_div').click()
    // A raw mouse click aimed at the paragraph, pushed down by its 300 px margin; `locator.click`
    // would wait for the paragraph to be uncovered instead of hitting whatever lies on top.
    await page.mouse.click(200, 320)
    await expect(list(page)).toBeHidden()
    await expect(page.locator('.ask_cover')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { hit?: boolean }).hit)).toBeUndefined()
  })
})
