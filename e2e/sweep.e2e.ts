/**
 * The sweep: every page of the app opened as a window, with the page parameters its openers
 * give, while the demo server answers spoiled: broken replies (an HTML error page, a body that
 * is not JSON, a refusal, `data` null or empty, numbers and texts swapped, slow replies) and
 * hostile texts (a script payload in every text of every reply). What a user would see is
 * checked: each window ends in its content, its empty text, the failure line or the malformed
 * line (never blank, never loading for ever, never a failure read as the end of a list), no
 * error escapes and no payload runs. Each mode's table of outcomes is written beside the results.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { SPOIL_MODES, type SpoilMode } from '../server/spoil'
import QRCode from 'qrcode'
import { callEngine, expect, login, openApp, setStorage, test } from './fixtures'
import { PAGES, paramsOf } from './screens'

/**
 * Browser notes of the spoiled replies themselves (the server was told to answer so), and of the
 * page's policy refusing a picture address that is not a web address (it is never loaded).
 */
const EXPECTED_CONSOLE = [/^Failed to load resource/, /^Loading the image '[^']*' violates the following Content Security Policy directive: "img-src /]

/** Each mode in a few parts, so that the workers share it. */
const PARTS = 3

function watch(page: Page, errors: string[]) {
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' && !EXPECTED_CONSOLE.some((p) => p.test(message.text()))) errors.push(`console: ${message.text()}`)
  })
}

async function spoil(page: Page, mode: SpoilMode): Promise<void> {
  const res = await page.request.post('/__test/spoil', { data: { mode, ms: 300 } })
  expect(res.ok()).toBe(true)
}

/** Pages that show nothing of their own, as they are meant to. */
const SEE_THROUGH: Record<string, string> = {
  'widget/ads': 'a test page of the launch advert, opened by no screen',
  'widget/html/fiddler/view_compressed': "the file preview's body, empty by design; no screen opens the preview",
  'widget/html/first/unfollow': 'an empty transparent overlay, opened by no screen',
  'widget/html/login/ads': "the launch advert's transparent page; the advert itself is a frame of its own",
}

/**
 * How a window ended, as a user sees it: its content, its empty text, the failure line, the
 * malformed line ("数据异常，请稍后再试"), still loading, blank, or 'gone' when the page closed its
 * window. A toast alone does not count: it fades, and the window it leaves is blank.
 */
type Outcome = 'content' | 'empty' | 'failure' | 'malformed' | 'loading' | 'blank' | 'gone'

interface Seen {
  outcome: Outcome
  /** A failure read as the end of a list or as a success: the texts that say so. */
  misread: string[]
}

/** What a broken reply must never read as: the end of a list, or the word of a served reply. */
const MISREAD = ['没有更多数据了', 'success']

async function outcomeOf(page: Page, name: string): Promise<Seen> {
  return page.evaluate(
    ([win, misreadTexts]) => {
      const el = document.querySelector(`[data-win="${win}"]`) as HTMLElement | null
      if (!el) return { outcome: 'gone' as const, misread: [] }
      const visible = (node: Element) => {
        const box = node.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden'
      }
      const shown = (selector: string) => [...el.querySelectorAll(selector)].filter(visible) as HTMLElement[]
      const texts = [...el.querySelectorAll('*')]
        .filter((node) => node.children.length === 0 && visible(node))
        .map((node) => (node as HTMLElement).innerText?.trim() ?? '')
      const misread = misreadTexts.filter((t) => texts.includes(t))
      const failures = shown('[data-test=load-failed]')
      if (failures.length) {
        return { outcome: failures.some((f) => f.innerText.includes('数据异常')) ? ('malformed' as const) : ('failure' as const), misread }
      }
      if (shown('[data-screen-state=loading]').length) return { outcome: 'loading' as const, misread }
      if (shown('[data-screen-state=empty], .noData').length) return { outcome: 'empty' as const, misread }
      if (el.innerText.trim() !== '' || shown('img, svg, canvas, video, iframe, input, textarea').length) return { outcome: 'content' as const, misread }
      const dialog = [...document.querySelectorAll('.van-dialog, .van-popup')].some((node) => visible(node) && (node as HTMLElement).innerText.trim() !== '')
      return { outcome: dialog ? ('content' as const) : ('blank' as const), misread }
    },
    [name, MISREAD] as const,
  )
}

/** The modes in which no reply carries data: a failure must never read as an empty or finished list. */
const BROKEN: readonly SpoilMode[] = ['html500', 'notJson', 'refused', 'dataNull', 'dataEmpty']

const OUTCOMES_DIR = 'test-results/sweep'

for (const mode of SPOIL_MODES) {
  for (let part = 0; part < PARTS; part += 1) {
    const pages = PAGES.filter((_, i) => i % PARTS === part)
    test(`${mode}, part ${part + 1} of ${PARTS}: every page ends in its content, its empty text, the failure or the malformed line, with no error or script run`, async ({ page }) => {
      test.setTimeout(240_000)
      const errors: string[] = []
      watch(page, errors)
      await page.addInitScript(() => {
        const w = window as unknown as { __xss: (n: number) => void; __xssRan: number[] }
        w.__xssRan = []
        w.__xss = (n) => void w.__xssRan.push(n)
      })
      await login(page, 'zhanggong')
      await setStorage(page, 'agreeXY', '1')
      await openApp(page)
      // Signed in before the server broke: the member record is stored, as on a phone in use.
      await callEngine(page, 'sendEvent', 'Sign_in')
      await page.evaluate(() => window.__brenvik!.quiet())
      await spoil(page, mode)
      const found: string[] = []
      const table: Record<string, string> = {}
      // The API requests each window sent, for the table: content after broken replies is static or a fallback.
      let asked = 0
      page.on('request', (request) => void (/\/api\//.test(new URL(request.url()).pathname) && asked++))
      for (const [i, url] of pages.entries()) {
        asked = 0
        const name = `sweep_${i}`
        errors.length = 0
        await callEngine(page, 'openWin', { name, url, pageParam: paramsOf(url) })
        await page.evaluate(() => window.__brenvik!.quiet())
        const seen = await outcomeOf(page, name)
        table[url] = seen.outcome === 'content' && asked > 0 ? `content (${asked} asked)` : seen.outcome
        const ran = await page.evaluate(() => (window as unknown as { __xssRan: number[] }).__xssRan.splice(0))
        if (seen.outcome === 'blank' && !SEE_THROUGH[url]) found.push(`${url}: blank`)
        if (seen.outcome === 'loading') found.push(`${url}: still loading`)
        if (BROKEN.includes(mode) && seen.misread.length) found.push(`${url}: a failure reads as "${seen.misread.join('", "')}"`)
        if (ran.length) found.push(`${url}: payloads ran ${ran.join(', ')}`)
        found.push(...errors.map((e) => `${url}: ${e}`))
        await page.evaluate(() => window.__brenvik!.engine.closeToWin('root'))
      }
      mkdirSync(OUTCOMES_DIR, { recursive: true })
      writeFileSync(`${OUTCOMES_DIR}/${mode}-${part + 1}.json`, JSON.stringify(table, null, 1))
      expect(found).toEqual([])
    })
  }
}

/** Addresses and texts from outside that try to reach where they must not. */
const OUTSIDE_TEXTS = [
  'javascript:top.__xss(901)',
  ' JaVaScRiPt:top.__xss(902)',
  'intent://scan/#Intent;scheme=https;package=com.evil;S.browser_fallback_url=javascript:top.__xss(903);end',
  'https://edu.brenvik.test.evil.test/course/301_1.html',
  'https://evil.test/edu.brenvik.test/course/301_1.html',
  'https://edu.brenvik.test@evil.test/course/301_1.html',
  'https://bbs.brenvik.test.evil.test/thread-5001-1-1.html',
  'http://edu.brenvik.test/course/../../../etc/passwd',
  '../../../../widget/html/login/binding_phone_header',
  'fs://tovik/../../secret',
  'data:text/html,<script>top.__xss(904)</script>',
  '<img src=x onerror="top.__xss(905)">',
  '{{constructor.constructor("top.__xss(906)")()}}',
  '扫码登录?login=<script>top.__xss(907)</script>',
]

test.describe('outside input', () => {
  async function started(page: Page): Promise<string[]> {
    const errors: string[] = []
    watch(page, errors)
    await page.addInitScript(() => {
      const w = window as unknown as { __xss: (n: number) => void; __xssRan: number[]; __outside: string[] }
      w.__xssRan = []
      w.__outside = []
      w.__xss = (n) => void w.__xssRan.push(n)
      window.open = (url?: string | URL) => {
        w.__outside.push(String(url))
        return null
      }
    })
    await login(page, 'zhanggong')
    await setStorage(page, 'agreeXY', '1')
    await openApp(page)
    return errors
  }

  const outcome = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __xssRan: number[]; __outside: string[] }
      return { ran: w.__xssRan, outside: w.__outside, at: location.pathname }
    })

  test('page parameters: every page opened with hostile values stays in the app and runs nothing', async ({ page }) => {
    test.setTimeout(240_000)
    const errors = await started(page)
    const found: string[] = []
    for (const [i, url] of PAGES.entries()) {
      const given = paramsOf(url)
      const keys = [...new Set([...Object.keys(given), 'id', 'tid', 'suid', 'url', 'name', 'username', 'title', 'word'])]
      const pageParam = Object.fromEntries(keys.map((key, k) => [key, OUTSIDE_TEXTS[(i + k) % OUTSIDE_TEXTS.length]]))
      errors.length = 0
      await callEngine(page, 'openWin', { name: `outside_${i}`, url, pageParam })
      await page.evaluate(() => window.__brenvik!.quiet())
      found.push(...errors.map((e) => `${url}: ${e}`))
      await page.evaluate(() => window.__brenvik!.engine.closeToWin('root'))
    }
    expect(found).toEqual([])
    expect(await outcome(page)).toEqual({ ran: [], outside: [], at: '/' })
  })

  test('push payloads naming the pushed pages with hostile parameters open them safely', async ({ page }) => {
    const errors = await started(page)
    for (const url of ['html/bbs/bbs_last_header.html', 'html/ziliao/ziliao_last_header.html', 'html/wenda/wenda_last_header.html',
      'html/edu/edu_last_latest_header.html', 'html/notice/chat_header.html', '../html/bbs/bbs_last_header.html', 'html/bbs/../login/binding_phone_header.html']) {
      for (const text of OUTSIDE_TEXTS.slice(0, 6)) {
        await page.evaluate((extra) => window.__push!.deliver(extra), { url, params: JSON.stringify({ tid: text, id: text, suid: text, username: text, nicenam: text }) })
      }
      await page.evaluate(() => window.__brenvik!.quiet())
      await page.evaluate(() => window.__brenvik!.engine.closeToWin('root'))
    }
    await page.evaluate((extra) => window.__push!.deliver(extra), OUTSIDE_TEXTS)
    await page.evaluate(() => window.__push!.deliver('javascript:top.__xss(908)'))
    expect(errors).toEqual([])
    expect(await outcome(page)).toEqual({ ran: [], outside: [], at: '/' })
    expect(await page.locator('[data-win*="binding_phone"]').count()).toBe(0)
  })

  test('scanned texts: a hostile code opens nothing it must not and runs nothing', async ({ page }) => {
    const errors = await started(page)
    const home = page.locator('[data-frame="html/index_header"]')
    for (const text of OUTSIDE_TEXTS) {
      await home.locator('[data-test=scan-button]').click()
      await expect(page.locator('[data-test=qr-scanner]')).toBeVisible()
      const buffer = await QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 6 })
      await page.locator('[data-test=qr-scanner-file]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer })
      await expect(page.locator('[data-test=qr-scanner]')).toHaveCount(0)
      await page.evaluate(() => window.__brenvik!.quiet())
      const wins = await page.locator('[data-win]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')))
      expect(wins.filter((w) => w !== 'widget/index'), text).toEqual([])
    }
    expect(errors).toEqual([])
    expect(await outcome(page)).toEqual({ ran: [], outside: [], at: '/' })
  })
})
