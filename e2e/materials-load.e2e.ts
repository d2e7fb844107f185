/**
 * The materials screens under a bad server: each ends in its content, its empty text, the
 * failure line or the malformed line, never in a finished-looking empty library; a tap on the
 * line asks again.
 */
import type { Page } from '@playwright/test'
import { expect, expectOnScreen, fingerTap, test } from './fixtures'
import { HEADER, openHome } from './home-helpers'

const HOME = '[data-frame="hoemmaterial"]'
/**
 * Names the window as well as the frame, so the catalogue is matched only inside its own window.
 */
const CATALOGUE = '[data-win="ziliao_classify_header"] [data-frame="ziliao_classify"]'

async function openMaterials(page: Page): Promise<void> {
  await openHome(page)
  // A finger on the channel's label: the navigation bar's tab over it takes the tap (its lower
  // half lies under the channel frames in the browser, so a tap at the tab's own centre misses).
  await fingerTap(page.locator(`${HEADER} [data-channel="1"]`))
}

test('a refused home says so, shows no shortcuts and no end of the list, and loads on a tap', async ({ page, server }) => {
  // Set before the channel opens, because opening it sends the request that has to meet the
  // refusal. Nothing here lifts the rule again, so the tap below can load only if the first
  // request used it up.
  server.fail({ path: '/ziliao/api/mobile/index', mode: 'code', msg: '资料库维护中' })
  await openMaterials(page)
  const home = page.locator(HOME)
  await expectOnScreen(home.locator('[data-test=load-failed]').getByText('资料库维护中'))
  // The two absence checks come after the failure line is seen. On a page still waiting for its
  // reply they would pass at once and prove nothing.
  await expect(home.locator('[data-test=shortcut]')).toHaveCount(0)
  await expect(home.getByText('没有更多数据了')).toHaveCount(0)

  await fingerTap(home.locator('[data-test=load-failed]'))
  // One tap has to bring back both parts of the home, the cards and the shortcuts.
  await expectOnScreen(home.locator('[data-test=material-card]').first())
  await expectOnScreen(home.locator('[data-test=shortcut]', { hasText: '全部分类' }))
})

test('the catalogue shows the failure of either level in its place, and each loads on a tap', async ({ page, server }) => {
  await openMaterials(page)
  server.fail({ path: '/ziliao/api/mobile/catalog', mode: 'status500' })
  await fingerTap(page.locator(`${HOME} [data-test=shortcut]`, { hasText: '全部分类' }))
  const catalogue = page.locator(CATALOGUE)
  await expectOnScreen(catalogue.locator('[data-screen-state=failure]').getByText('服务器繁忙，请稍后再试'))
  await fingerTap(catalogue.locator('[data-test=load-failed]'))
  await expectOnScreen(catalogue.locator('[data-test=category-chip]', { hasText: '建筑施工图' }))

  // The second level fails alone: the first stays to choose from.
  server.fail({ path: '/ziliao/api/mobile/catalog', mode: 'code', msg: '目录暂不可用' })
  // Both levels are asked for on the same path. The fault is set after the first level has loaded,
  // so it meets the request that this tap sends.
  await fingerTap(catalogue.locator('[data-test=category-top]', { hasText: '结构' }))
  await expectOnScreen(catalogue.locator('[data-screen-state=failure]').getByText('目录暂不可用'))
  await expectOnScreen(catalogue.locator('[data-test=category-top]', { hasText: '建筑' }))
  await fingerTap(catalogue.locator('[data-test=load-failed]'))
  // This chip belongs to "结构", which shows that the retry asked again for the entry whose load
  // failed and did not fall back to the first one.
  await expectOnScreen(catalogue.locator('[data-test=category-chip]', { hasText: '钢结构图纸' }))
})

test.describe('a material', () => {
  // Matched by its beginning, because a material's window name can carry a number at its end.
  const WINDOW = '[data-win^="ziliao_last_header"]'
  const openFirstCard = async (page: Page) => {
    await openMaterials(page)
    await fingerTap(page.locator(`${HOME} [data-test=material-card] [data-test=material-open]`).first())
  }

  test('whose entry check fails shows the failure under its title bar, and opens on a tap', async ({ page, server }) => {
    // The steps of openFirstCard are written out here because the fault is set between them, after
    // the home is open and before the tap that starts the entry check.
    await openMaterials(page)
    server.fail({ path: '/ziliao/api/mobile/detail', mode: 'status500' })
    await fingerTap(page.locator(`${HOME} [data-test=material-card] [data-test=material-open]`).first())
    const window = page.locator(WINDOW).first()
    await expectOnScreen(window.locator('[data-screen-state=failure]').getByText('服务器繁忙，请稍后再试'))
    await expectOnScreen(window.locator('.title-bar'))
    await fingerTap(window.locator('[data-test=load-failed]'))
    await expectOnScreen(page.locator('[data-frame="ziliao_last"] [data-test=material-title]'))
  })

  test('whose detail fails shows the failure line alone: no author row, login box or bottom bar', async ({ page, server }) => {
    // The entry check passes; the page's own request is refused.
    server.fail({ path: '/ziliao/api/mobile/detail', mode: 'delay', ms: 1 })
    // Two rules on one path are used up in the order they were set, one request each. The 1 ms
    // delay goes to the entry check, which still succeeds, and the refusal is left for the request
    // that follows it.
    server.fail({ path: '/ziliao/api/mobile/detail', mode: 'code', msg: '资料审核中' })
    await openFirstCard(page)
    const body = page.locator('[data-frame="ziliao_last"]')
    await expectOnScreen(body.locator('[data-screen-state=failure]').getByText('资料审核中'))
    // The selector joins three parts, so a single one of them on the page fails the check.
    await expect(body.locator('[data-test=material-login], [data-test=bar-download], [data-test=material-author]')).toHaveCount(0)
    await fingerTap(body.locator('[data-test=load-failed]'))
    await expectOnScreen(body.locator('[data-test=material-title]'))
    await expectOnScreen(body.locator('[data-test=bar-download]'))
  })
})

test.describe('under replies that do not fit', () => {
  for (const mode of ['dataNull', 'dataEmpty', 'typesSwapped'] as const) {
    test(`${mode}: the home and the catalogue show the malformed line, never rows or an end`, async ({ page }) => {
      await openMaterials(page)
      // The answer to the spoil request is checked too, so a spoil the server did not accept fails
      // here and not later as a missing line.
      expect((await page.request.post('/__test/spoil', { data: { mode, path: '/ziliao/api/mobile/catalog' } })).ok()).toBe(true)
      await fingerTap(page.locator(`${HOME} [data-test=shortcut]`, { hasText: '全部分类' }))
      await expectOnScreen(page.locator(CATALOGUE).locator('[data-screen-state=malformed]').getByText('数据异常，请稍后再试'))

      expect((await page.request.post('/__test/spoil', { data: { mode, path: '/ziliao/api/mobile/index' } })).ok()).toBe(true)
      // The home is opened a second time because it had to load well at first: its shortcut is the
      // way to the catalogue. Only now is its own path spoiled.
      await openMaterials(page)
      const home = page.locator(HOME)
      await expectOnScreen(home.locator('[data-test=load-failed]').getByText('数据异常，请稍后再试'))
      await expect(home.locator('[data-test=material-card]')).toHaveCount(0)
      await expect(home.getByText('没有更多数据了')).toHaveCount(0)
      await page.request.delete('/__test/spoil')
    })
  }
})
