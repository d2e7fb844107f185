/*
 * Checks that the home header's label strip, the navigation bar and the channel group below always
 * name the same channel, and that the label panel opens and closes cleanly from every side. Taps,
 * swipes and the Sign_incolse event move the channels, and expectChannel compares all three parts
 * after a move. The panel tests follow a label to the window of its area and back. Requests noted
 * by the server show what was loaded again and what was not.
 */
import { expect, notedCalls, recordCalls, test } from './fixtures'
import { channelParams, closeFrame, HEADER, openedWindow, openHome, sendEvent, shownChannel } from './home-helpers'
import type { Page } from '@playwright/test'
import { fingerSwipe } from './gestures'

const label = (page: Page, i: number) => page.locator(`${HEADER} [data-channel="${i}"]`)
const barItem = (page: Page, i: number) => page.locator(`[data-navbar="first"] [data-index="${i}"]`)

/** A tap where the user sees the label: the navigation bar over the strip catches it. */
async function tapLabel(page: Page, i: number): Promise<void> {
  // A locator click would wait for the label to be uncovered, which the bar over it prevents, so
  // the mouse goes to the middle of the box: x 100 and width 40 give 120. The label must be
  // visible, as a hidden one has no box.
  const box = (await label(page, i).boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * A finger swipe across the channels (a real touch: it never counts as a tap on an item), once
 * the progress dialog of a channel's load is gone, as a user waits for it.
 */
async function swipeChannels(page: Page, direction: 'left' | 'right'): Promise<void> {
  await expect(page.locator('[data-progress]')).toBeHidden()
  await fingerSwipe(page, page.locator('[data-group="group1"]'), direction, { at: 200 })
}

/**
 * One channel is current in three places: the shown frame, the strip label and the bar item. The
 * count of one catches a label that kept its select class after the channel moved on.
 */
async function expectChannel(page: Page, i: number, frame: string): Promise<void> {
  await expect(shownChannel(page)).toHaveAttribute('data-frame', frame)
  await expect(label(page, i)).toHaveClass(/\bselect\b/)
  await expect(page.locator(`${HEADER} .select`)).toHaveCount(1)
  await expect(barItem(page, i)).toHaveAttribute('aria-selected', 'true')
}

test.describe('home header', () => {
  // The query is part of the title because two tests of one file may not share a name.
  for (const query of ['os=android', 'os=ios&insetTop=44&insetBottom=34']) {
    test(`labels, swipes and Sign_incolse keep strip, bar and channels in step (${query})`, async ({ page, server }) => {
      await openHome(page, query)
      await expectChannel(page, 0, 'home')

      await tapLabel(page, 1)
      await expectChannel(page, 1, 'hoemmaterial')
      // All four channels were opened with the same parameters, not just the one on show.
      expect(await channelParams(page)).toEqual(Array(4).fill({ name: 'value' }))
      // A second tap on the current label must leave the channel where it is.
      await tapLabel(page, 1)
      await expectChannel(page, 1, 'hoemmaterial')

      // A swipe to the left moves one channel up, from 1 to 2 and then 3; a swipe to the right
      // comes back to 2.
      await swipeChannels(page, 'left')
      await expectChannel(page, 2, 'hoemrealize')
      await swipeChannels(page, 'left')
      await expectChannel(page, 3, 'homezhibo')
      await swipeChannels(page, 'right')
      await expectChannel(page, 2, 'hoemrealize')

      // The event jumps from channel 2 straight to 0, a step of two that no single swipe makes.
      await sendEvent(page, 'Sign_incolse', { lenindex: 0 })
      await expectChannel(page, 0, 'home')
      // Back on the feed without reloading it.
      await expect(page.locator('[data-frame="home"] [data-test=feed-item]')).toHaveCount(4)
      // Counted over the whole walk: the feed was asked once when the home opened and not again on
      // the return.
      expect(server.requests('/u/api/app/index')).toHaveLength(1)
    })
  }

  test('back on the home tab from another tab, the channels start on "热门" again', async ({ page }) => {
    await openHome(page)
    // Each channel is checked before the next swipe, so the home tab is left on channel 3 and not
    // on the first one, which would prove nothing about the reset.
    for (const [i, frame] of [[1, 'hoemmaterial'], [2, 'hoemrealize'], [3, 'homezhibo']] as const) {
      await swipeChannels(page, 'left')
      await expectChannel(page, i, frame)
    }
    await page.locator('[data-tab="论坛"]').click()
    await page.locator('[data-tab="首页"]').click()
    await expectChannel(page, 0, 'home')
  })

  test('the channels end above the tab bar, 15 px higher over a bottom inset', async ({ page }) => {
    for (const [query, margin] of [['os=android', 52], ['os=ios&insetBottom=34', 67]] as const) {
      await openHome(page, query)
      const group = (await page.locator('[data-group="group1"]').boundingBox())!
      const strip = (await page.locator(`${HEADER} [data-test=channel-strip]`).boundingBox())!
      // The distance from the lower edge at 812 to the end of the group: a group ending at 760
      // gives 52, one ending at 745 gives 67.
      expect(Math.round(812 - (group.y + group.height))).toBe(margin)
      // The channels begin exactly where the strip ends. Both sides are rounded, since a layout
      // box can have fractions of a pixel.
      expect(Math.round(group.y)).toBe(Math.round(strip.y + strip.height))
    }
  })

  test('the search box opens the search window for the whole site', async ({ page }) => {
    await openHome(page)
    await page.locator(`${HEADER} [data-test=search-box]`).click()
    await expect(page.locator('[data-win="search_page"]')).toBeVisible()
    expect((await openedWindow(page, 'search_page'))?.params).toEqual({ name: 'site' })
  })
})

test.describe('interest labels', () => {
  test('a label opens the list of its area; the panel stays under it', async ({ page }) => {
    await openHome(page)
    await page.locator(`${HEADER} [data-test=all-labels]`).click()
    const panel = page.locator('[data-frame="first_label"]')
    await expect(panel.locator('[data-test=label]').first()).toBeVisible()
    // The header carries this class while the panel is open; the closing test expects it gone
    // again.
    await expect(page.locator(`${HEADER} .alljudge`)).toHaveCount(1)

    // Each area names its parameters in its own way: fid with name, cid with names, id with name.
    // The ids are numbers, and a string such as "2101" would fail the match.
    const cases = [
      ['结构设计', 'bbs_list_header', { fid: 2101, name: '结构设计' }],
      ['施工图纸', 'ziliao_list', { cid: 101, names: '施工图纸' }],
      ['注册考试', 'edu_list_header', { cid: 11850, names: '注册考试' }],
      ['给水排水', 'wenda_list_header', { id: 301, name: '给水排水' }],
    ] as const
    for (const [text, win, params] of cases) {
      // An exact match, so that a longer label containing the same words is not hit as well.
      await panel.getByText(text, { exact: true }).click()
      await expect(page.locator(`[data-win="${win}"]`)).toBeVisible()
      expect(await openedWindow(page, win)).toMatchObject({ params, bgColor: '#fff' })
      // Escape takes away the window on top, and the panel below must survive it, or the next
      // label could not be tapped.
      await page.keyboard.press('Escape')
      await expect(page.locator(`[data-win="${win}"]`)).toHaveCount(0)
      await expect(panel).toBeVisible()
    }
    // A group of an area the app does not know: its label is text and opens nothing.
    await recordCalls(page)
    await panel.getByText('<i>活动</i>', { exact: true }).click()
    expect(await notedCalls(page, 'openWin')).toEqual([])
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-win]')].map((w) => w.getAttribute('data-win')))).toEqual(['root'])
    // The tags in the group's name are shown as characters. An i element here would mean the name
    // had been put in as markup.
    await expect(panel.locator('[data-test=label] i')).toHaveCount(0)
  })

  test('closing by the icon or the empty space lets the next tap open it again', async ({ page }) => {
    await openHome(page)
    const panel = page.locator('[data-frame="first_label"]')
    const allLabels = page.locator(`${HEADER} [data-test=all-labels]`)
    // The close icon, then the empty space below the last group.
    for (const [close, position] of [['[data-test=label-close]', undefined], ['[data-test=label-space]', { x: 10, y: 700 }]] as const) {
      await allLabels.click()
      await expect(panel.locator('[data-test=label]').first()).toBeVisible()
      await panel.locator(close).click({ position })
      await expect(panel).toHaveCount(0)
      await expect(page.locator(`${HEADER} .alljudge`)).toHaveCount(0)
    }
    // The tab bar closes the panel on its own: one tap still opens it again.
    await allLabels.click()
    await expect(panel).toBeVisible()
    // Here the frame goes without a tap on the panel itself. A header that still believed the
    // panel open would spend the next tap on closing it, so a single tap must bring it back.
    await closeFrame(page, 'root', 'first_label')
    await expect(panel).toHaveCount(0)
    await allLabels.click()
    await expect(panel).toBeVisible()
  })

  test('a refused catalogue says why and the panel still closes', async ({ page, server }) => {
    // Set before the home opens, so that the first request for the catalogue already meets the
    // refusal.
    server.fail({ path: '/u/api/mobile/catalogs', mode: 'code', msg: '目录维护中' })
    await openHome(page)
    await page.locator(`${HEADER} [data-test=all-labels]`).click()
    const panel = page.locator('[data-frame="first_label"]')
    // The panel's own line: the same text may also be toasted for a while.
    await expect(panel.getByText('目录维护中')).toBeVisible()
    await expect(panel.locator('[data-test=label]')).toHaveCount(0)
    // With no label drawn, the empty space must still be there to close the panel.
    await panel.locator('[data-test=label-space]').click()
    await expect(panel).toHaveCount(0)
  })
})
