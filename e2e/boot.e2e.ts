/*
 * Two start-up tests: the app comes up in window `root` at a phone size, and a row written to its
 * local database is still there after a page reload.
 */
import { expect, openApp, test } from './fixtures'

test('the app boots into window root at a phone size', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('[data-win="root"]')).toBeVisible()
  const box = await page.locator('[data-win="root"]').boundingBox()
  expect(box).toMatchObject({ width: 375, height: 812 })
})

test('a row written to the local database survives a reload', async ({ page }) => {
  await openApp(page, 'os=android')
  await page.waitForFunction(() => !!window.__brenvik)
  await page.evaluate(async () => {
    const db = window.__brenvik!.db
    db.execute('INSERT INTO viewHistory (Id_P, Type, Hname, Hid, Time) VALUES (?, ?, ?, ?, ?)', [7, 'bbs', '钢结构节点', '123', 1])
    // The write has to be flushed before the page goes away, so the flush is awaited here, ahead
    // of the reload.
    await db.flush()
  })
  await page.reload()
  await page.waitForFunction(() => !!window.__brenvik)
  const rows = await page.evaluate(() => window.__brenvik!.db.select('SELECT Hname, Hid FROM viewHistory'))
  expect(rows).toEqual([{ Hname: '钢结构节点', Hid: '123' }])
})
