import type { Locator, Page } from '@playwright/test'
import { expect, login, openApp, setStorage, test } from './fixtures'
import { openedWindow } from './home-helpers'
import { stackedWins, toast, win } from './people-app'

const ROOT = '[data-win="root"]'
const tab = (page: Page, label: string) => page.locator(`[data-test="tabbar"] [data-tab="${label}"]`)
const forumLabel = (page: Page, i: number) => page.locator(`[data-navbar="bbs_bk_header"] [data-index="${i}"]`)
const currentLabel = (page: Page) => page.locator('[data-frame="html/bbs/bbs_bk_header"] .forum-header__label--on')
const group = (page: Page, name: string) => page.locator(`${ROOT} > [data-group="${name}"]`)
/** The frame of a group that shows now. */
const shownFrame = (page: Page, name: string) => group(page, name).locator('> .eng-frame:visible')
const frame = (page: Page, name: string) => page.locator(`${ROOT} [data-frame="${name}"]`)
const stripLabels = (strip: Locator) => strip.locator('[data-test="group-strip"] [data-label]')
const boardFrame = (page: Page) => win(page, 'bbs_list_latest_header').locator('[data-frame="bbs_list_latest"]')

const GROUPS = [
  '建筑结构', '电气工程', '给排水工程', '建筑设计', '暖通空调', '施工技术', '道路桥梁', '园林景观', '环保工程', '工程造价',
  '装修设计', '水利工程', 'BIM技术', '装配式建筑', '房地产行业', '注册考试', '人才招聘', '商Orvith社区', '站务休闲',
]

async function openForum(page: Page, username?: string): Promise<void> {
  await setStorage(page, 'agreeXY', '1')
  if (username) await login(page, username)
  await openApp(page)
  await tab(page, '论坛').click()
  await expect(currentLabel(page)).toHaveText('热门')
}

async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('forum tab', () => {
  test('starts on "热门"; "订阅" hides both second-level groups; "主版" shows its strip; leaving and coming back is "热门" again', async ({ page }) => {
    await openForum(page)
    await expect(group(page, 'bbs_hottest_group')).toBeVisible()
    await expect(shownFrame(page, 'bbs_hottest_group').locator('[data-test="thread-card"]').first()).toBeVisible()

    await forumLabel(page, 2).click()
    await expect(currentLabel(page)).toHaveText('订阅')
    await expect(group(page, 'bbs_hottest_group')).toBeHidden()
    await expect(group(page, 'bbs_second_group')).toHaveCount(0)
    await expect(frame(page, 'bbs_order').getByText('请 登录 后查阅')).toBeVisible()

    await forumLabel(page, 0).click()
    await expect(currentLabel(page)).toHaveText('主版')
    await expect(group(page, 'bbs_second_group')).toBeVisible()
    await expect(stripLabels(frame(page, 'bbs_index'))).toHaveText(['主版', '推荐', ...GROUPS])
    await expect(group(page, 'bbs_hottest_group')).toBeHidden()

    await tab(page, '首页').click()
    await expect(group(page, 'bbs_second_group')).toHaveCount(0)
    await tab(page, '论坛').click()
    await expect(currentLabel(page)).toHaveText('热门')
    await expect(group(page, 'bbs_hottest_group')).toBeVisible()
    await expect(group(page, 'bbs_second_group')).toHaveCount(0)
  })
})

test.describe('hot tab', () => {
  test('the strip is "推荐" and the 19 groups; cards lay out by their pictures; banner and cards open threads', async ({ page }) => {
    await openForum(page)
    const hot = frame(page, 'bbs_hot')
    await expect(stripLabels(hot)).toHaveText(['推荐', ...GROUPS])

    const list = shownFrame(page, 'bbs_hottest_group')
    const card = (n: number) => list.locator(`[data-test="thread-card"][data-pictures="${n}"]`).first()
    await expect(card(0)).toBeVisible()
    await expect(card(0).locator('[data-test="thumb"]')).toHaveCount(0)
    // three pictures and more: one row of three
    {
      const thumbs = card(3).locator('[data-test="thumb"]')
      await expect(thumbs).toHaveCount(3)
      const tops = await thumbs.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
      expect(new Set(tops).size).toBe(1)
      await expect(thumbs.first()).toHaveAttribute('src', /\/static\/feed\/\d+\.png!200$/)
    }
    // exactly one: at the right of the subject
    const single = card(1)
    const subject = await single.locator('h3').boundingBox()
    const thumb = await single.locator('[data-test="thumb"]').boundingBox()
    expect(thumb!.x).toBeGreaterThan(subject!.x + subject!.width - 1)
    // a VIP author carries the mark, the others none
    await expect(list.locator('[data-test="thread-card"]', { hasText: '暖通刘工' }).first().locator('[data-test="vip"]')).toHaveCount(0)
    await expect(list.locator('[data-test="thread-card"]', { hasText: '结构张工' }).first().locator('[data-test="vip"]')).toHaveCount(1)

    await single.click()
    await expect(stackedWins(page, 'bbs_last_header')).toHaveCount(1)
    const opened = await openedWindow(page, 'bbs_last_header')
    expect(opened!.params).toMatchObject({ name: expect.any(String), from: '版块首页' })
    await expect(stackedWins(page, 'bbs_last_header').locator('[data-frame="bbs_last"] [data-test="thread-title"]')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(stackedWins(page, 'bbs_last_header')).toHaveCount(0)

    await hot.locator('[data-test="banner"]:visible').first().click()
    await expect.poll(async () => (await openedWindow(page, 'bbs_last_header'))?.params).toEqual({ tid: expect.any(Number), name: '论坛首页' })
    await expect(stackedWins(page, 'bbs_last_header').locator('.title-bar__title')).toHaveText('论坛首页')
  })

  test('a group label asks that group\'s threads; a failed page is asked again on the next pull', async ({ page, server }) => {
    await page.clock.install()
    await openForum(page)
    const hot = frame(page, 'bbs_hot')
    const asked = page.waitForRequest((r) => r.url().includes('/bbs/api/app/v1/group/threadList') && new URL(r.url()).searchParams.get('fid') === '2176')
    await stripLabels(hot).filter({ hasText: '道路桥梁' }).click()
    await asked
    await expect(shownFrame(page, 'bbs_hottest_group')).toHaveAttribute('data-frame', 'bbs_bk_list_2176')

    await stripLabels(hot).first().click()
    const list = shownFrame(page, 'bbs_hottest_group')
    await expect(list.locator('[data-test="thread-card"]')).toHaveCount(10)
    server.fail({ path: '/bbs/api/app/v1/index', mode: 'status500' })
    await page.clock.runFor(1100)
    await scrollToEnd(list.locator('.eng-page'))
    await expect(list.locator('[data-test="load-failed"]')).toBeVisible()
    await page.clock.runFor(1100)
    await scrollToEnd(list.locator('.eng-page'))
    await expect(list.locator('[data-test="thread-card"]')).toHaveCount(20)
    const pages = server.requests('/bbs/api/app/v1/index').map((r) => r.query.page).filter(Boolean)
    expect(pages.slice(-2)).toEqual(['2', '2'])
  })
})
