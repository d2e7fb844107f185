import type { Page } from '@playwright/test'
import { expect, login, openApp, setStorage, STORAGE_PREFIX, test } from './fixtures'
import type { StatVersions } from '../server/routes/stat'

const consent = (page: Page) => page.locator('[data-frame="xieyi_confirm"]')
const permissions = (page: Page) => page.locator('[data-frame="permission_confirm"]')
const updatePrompt = (page: Page) => page.locator('[data-frame="update_tips"]')
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}${key}`)

function serverVersions(server: { ctx: { peek(name: string): unknown } }): StatVersions {
  return server.ctx.peek('stat.versions') as StatVersions
}

async function consented(page: Page): Promise<void> {
  await setStorage(page, 'agreeXY', '1')
}

test.describe('first-run consent', () => {
  test('consent after 500 ms, then the permission notice, then the update check; the next start asks nothing', async ({ page, server }) => {
    await openApp(page, 'os=android&e2e')
    await expect(consent(page)).toHaveCount(0)
    await expect(consent(page)).toBeVisible()
    await expect(consent(page)).toContainText('《Brenvik隐私政策》')
    // The check at 1000 ms waits for consent.
    await page.waitForTimeout(800)
    expect(server.requests('/stat/app/version')).toHaveLength(0)

    await consent(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect(consent(page)).toHaveCount(0)
    await expect(permissions(page)).toBeVisible()
    expect(await stored(page, 'agreeXY')).toBeNull()

    await permissions(page).getByRole('button', { name: '我知道了' }).click()
    await expect(permissions(page)).toHaveCount(0)
    expect(await stored(page, 'agreeXY')).toBe('1')
    await expect.poll(() => server.requests('/stat/app/version').length).toBe(1)
    expect(server.requests('/stat/app/version')[0]).toMatchObject({ castgc: null, query: { platform: 'app' } })

    await page.reload()
    await page.locator('[data-win="root"]').waitFor()
    await expect.poll(() => server.requests('/stat/app/version').length).toBe(2)
    await expect(consent(page)).toHaveCount(0)
    await expect(permissions(page)).toHaveCount(0)
  })

  test('"不同意" closes the app and the next start asks again; an agreement opens over the consent', async ({ page }) => {
    await openApp(page)
    await consent(page).getByText('《Brenvik用户服务协议》').click()
    const agreement = page.locator('[data-win="agreement_header"]')
    await expect(agreement).toContainText('Brenvik用户服务协议')
    await expect(agreement.locator('[data-frame="agreement"]')).toContainText('十九、其他')
    await agreement.getByRole('button', { name: '返回' }).click()
    await expect(consent(page)).toBeVisible()

    await consent(page).getByRole('button', { name: '不同意' }).click()
    await expect.poll(() => page.evaluate(() => (window as { __appClosed?: boolean }).__appClosed)).toBe(true)
    await page.reload()
    await expect(consent(page)).toBeVisible()
  })

  test('a member who signed in before (consent stored as "1") is not asked', async ({ page }) => {
    await setStorage(page, 'agreeXY', '1')
    await openApp(page)
    await page.waitForTimeout(900)
    await expect(consent(page)).toHaveCount(0)
  })
})

test.describe('back key', () => {
  test('the first press right after start only warns; a second within 2000 ms closes the app', async ({ page }) => {
    await consented(page)
    await openApp(page)
    // The rule is installed with the home header frame, at the end of the start-up sequence.
    await page.locator('[data-frame="html/index_header"]').waitFor({ state: 'attached' })
    await page.keyboard.press('Escape')
    await expect(page.getByText('Brenvik：再按一次退出')).toBeVisible()
    expect(await page.evaluate(() => (window as { __appClosed?: boolean }).__appClosed)).toBeUndefined()
    await page.keyboard.press('Escape')
    await expect.poll(() => page.evaluate(() => (window as { __appClosed?: boolean }).__appClosed)).toBe(true)
  })
})

test.describe('push payloads', () => {
  const deliver = (page: Page, extra: unknown) => page.evaluate((e) => window.__push!.deliver(e), extra)

  test('a payload opens its window with its parameters; bad payloads open nothing', async ({ page }) => {
    await consented(page)
    await openApp(page)
    await expect.poll(() => page.evaluate(() => window.__push?.started)).toBe(1)

    for (const extra of [
      { params: '{"tid":"5"}' },
      { url: '', params: '{"tid":"5"}' },
      { url: 'html/bbs/no_such_page.html', params: '{"tid":"5"}' },
      { url: 'https://evil.test/x.html', params: '{}' },
      { url: 'index.html', params: '{}' },
      { url: 'html/bbs/bbs_last_header.html' },
      { url: 'html/bbs/bbs_last_header.html', params: '{tid:5' },
      { url: 'html/bbs/bbs_last_header.html', params: '[1,2]' },
      { url: 'html/bbs/bbs_last_header.html', params: '"text"' },
    ]) {
      await deliver(page, extra)
    }
    await page.waitForTimeout(400)
    expect(await page.locator('[data-win]').evaluateAll((els) => els.map((e) => e.getAttribute('data-win')))).toEqual(['root'])

    await deliver(page, { url: 'html/bbs/bbs_last_header.html', params: '{"tid":"8848","name":"钢结构"}' })
    const win = page.locator('[data-win="html/bbs/bbs_last_header.html"]')
    await expect(win).toHaveAttribute('data-page', 'widget/html/bbs/bbs_last_header')
    await expect(win.locator('[data-test="page-params"]')).toHaveText('{"tid":"8848","name":"钢结构"}')
  })
})

test.describe('update check', () => {
  test('a newer Android version opens the prompt; "安装" asks for storage, then downloads and installs', async ({ page, server }) => {
    serverVersions(server).android = { version: '3.10.0' }
    await consented(page)
    await openApp(page, 'os=android')
    await expect(updatePrompt(page)).toContainText('检测到新版本！')

    const install = updatePrompt(page).getByRole('button', { name: '安装' })
    await install.click()
    await expect(page.getByText('需要开启移动存储权限')).toBeVisible()
    await expect(updatePrompt(page)).toBeVisible()
    expect(server.requests('/stat/pkg/brenvik-3.10.0.apk')).toHaveLength(0)

    await install.click()
    await expect(updatePrompt(page)).toHaveCount(0)
    await expect(page.getByText('下载已完成，即将开始安装')).toBeVisible()
    const installed = await page.evaluate(() => window.__installer?.installed)
    expect(installed).toEqual([{ savePath: 'fs://download/brenvik-3.10.0.apk', size: 256 * 1024 }])
  })

  test('a failed download hides the progress and keeps the prompt usable', async ({ page, server }) => {
    serverVersions(server).android = { version: '3.2.7' }
    server.fail({ path: '/stat/pkg/brenvik-3.2.7.apk', mode: 'status500' })
    await consented(page)
    await openApp(page, 'os=android')
    const install = updatePrompt(page).getByRole('button', { name: '安装' })
    await install.click()
    await install.click()
    await expect(page.getByText('下载失败，请稍后重试')).toBeVisible()
    await expect(updatePrompt(page)).toBeVisible()
    await install.click()
    await expect(updatePrompt(page)).toHaveCount(0)
  })

  test('a package named on a host outside the settings is never fetched', async ({ page, server, context }) => {
    serverVersions(server).android = { version: '3.2.7', filepath: 'https://downloads.evil.test/brenvik.apk' }
    const fetched: string[] = []
    await context.route('https://downloads.evil.test/**', (route) => {
      fetched.push(route.request().url())
      return route.abort()
    })
    await consented(page)
    await openApp(page, 'os=android')
    const install = updatePrompt(page).getByRole('button', { name: '安装' })
    await install.click()
    await install.click()
    await expect(page.getByText('安装包地址无效，请稍后再试')).toBeVisible()
    await expect(updatePrompt(page)).toBeVisible()
    expect(fetched).toEqual([])
  })

  test('the same version, or a root reopened after logout, shows no prompt', async ({ page, server }) => {
    await consented(page)
    await openApp(page, 'os=android')
    await expect.poll(() => server.requests('/stat/app/version').length).toBe(1)
    await page.waitForTimeout(300)
    await expect(updatePrompt(page)).toHaveCount(0)

    serverVersions(server).android = { version: '4.0' }
    await login(page, 'zhanggong')
    await openApp(page, { os: 'android', params: JSON.stringify({ logout: 1 }) })
    await expect.poll(() => server.requests('/stat/app/version').length).toBe(2)
    await page.waitForTimeout(300)
    await expect(updatePrompt(page)).toHaveCount(0)
  })

  test('on iOS 3.3 is newer than 3.2.6, and "安装" opens the App Store page', async ({ page, server, context }) => {
    serverVersions(server).ios = { version: '3.3' }
    serverVersions(server).android = { version: '9.9.9' }
    await consented(page)
    await openApp(page, 'os=ios&insetTop=44&insetBottom=34')
    await expect(updatePrompt(page)).toBeVisible()
    // The store page is answered here: the test never leaves the machine.
    await context.route('https://apps.apple.com/**', (route) => route.fulfill({ body: 'store' }))
    const popup = context.waitForEvent('page')
    await updatePrompt(page).getByRole('button', { name: '安装' }).click()
    await (await popup).waitForURL(/^https:\/\/apps\.apple\.com\//)
    await expect(updatePrompt(page)).toBeVisible()
  })
})

test.describe('agreement and about windows', () => {
  const swipeRight = async (page: Page) => {
    await page.mouse.move(100, 400)
    await page.mouse.down()
    await page.mouse.move(300, 405, { steps: 5 })
    await page.mouse.up()
  }

  for (const { os, closes } of [{ os: 'android', closes: true }, { os: 'ios', closes: false }]) {
    test(`on ${os} a swipe to the right ${closes ? 'closes' : 'leaves'} the privacy policy`, async ({ page }) => {
      await openApp(page, `os=${os}`)
      await consent(page).locator('[data-test="privacy-link"]').click()
      const policy = page.locator('[data-win="agreement_ys_header"]')
      await expect(policy.locator('[data-frame="agreement_ys"]')).toContainText('SDK名称')
      // Past the window's 300 ms entry, so the drag lands on it.
      await page.waitForTimeout(400)
      await swipeRight(page)
      if (closes) await expect(policy).toHaveCount(0)
      else {
        await page.waitForTimeout(300)
        await expect(policy).toBeVisible()
      }
      await expect(consent(page)).toBeVisible()
    })
  }

  test('the about window shows the installed version and opens both agreements', async ({ page }) => {
    await consented(page)
    await openApp(page)
    await page.evaluate(() => window.__push!.deliver({ url: 'html/my/about_us_header.html', params: '{}' }))
    const about = page.locator('[data-frame="about_us"]')
    await expect(about.locator('[data-test="version"]')).toHaveText('版本：3.2.6')
    await about.getByText('《Brenvik用户服务协议》').click()
    await expect(page.locator('[data-win="agreement_header"]')).toBeVisible()
  })
})
