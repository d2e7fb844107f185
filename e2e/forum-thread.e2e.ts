import { expect, test } from './fixtures'
import { openHome } from './home-helpers'

const FEED = '[data-frame="home"]'
const THREAD = '[data-win="bbs_last_header"] [data-frame="bbs_last"]'

test('look', async ({ page }) => {
  await openHome(page)
  await page.locator(`${FEED} [data-test=feed-item]`).first().locator('[data-test=feed-open] h3').click()
  await expect(page.locator(`${THREAD} [data-test=thread-title]`)).toHaveText('多联机冷媒管长度超限怎么处理？')
  await expect(page.locator(`${THREAD} [data-test=reply]`)).toHaveCount(10)
  await page.screenshot({ path: '/tmp/shot1.png' })
  await page.locator(`${THREAD} .eng-page`).evaluate((el) => { el.scrollTop = 900 })
  await page.screenshot({ path: '/tmp/shot2.png' })
  await page.locator(`${THREAD} .eng-page`).evaluate((el) => { el.scrollTop = 1900 })
  await page.screenshot({ path: '/tmp/shot3.png' })
})
