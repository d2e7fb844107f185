/**
 * Lists and screens whose load got no usable answer: each says so, nothing is left spinning,
 * and a tap on the failure line asks again and loads.
 */
import type { Page } from '@playwright/test'
import type { RecordedRequest } from '../server/types'
import { expect, login, openApp, setStorage, test } from './fixtures'
import { HEADER, openHome } from './home-helpers'
import { openWin, toast, win } from './people-app'

/**
 * One row of the table below, which a loop turns into one test. `open` receives `arm` as a
 * callback because the right moment differs by screen: switched on too early, the single failure
 * would be spent on some other request to the same path, and the screen under test would load at
 * once.
 */
interface Case {
  /**
   * Becomes the start of the test title, so it must be unique in the table: Playwright refuses two
   * tests with the same full title in one file.
   */
  name: string
  /** The request that fails once. */
  path: string
  /**
   * Narrows the counted requests. The route that drops the request goes by path alone, so a
   * request with another method to the same path would use up the failure too.
   */
  method?: string
  /** Which of the requests to the path are the screen's own load (the path serves more than one). */
  only?: (request: RecordedRequest) => boolean
  /** Opens the screen, calling `arm` (the failure switched on) right before the screen's own load. */
  open: (page: Page, arm: () => Promise<void>) => Promise<void>
  /** The root asks the same request at start-up: the failure waits until it did. */
  askedAtStart?: boolean
  /** The window the screen stands in. */
  within: string
  /** What the loaded screen shows. */
  loaded: string
}

/** Signed in as a member with letters, notices, follows and fans, the record stored. */
async function signedIn(page: Page): Promise<void> {
  // Login and stored values come before `openApp`, so that the app finds them when it starts.
  await login(page, 'zhanggong')
  // The record carries the same username as the login above; change both together.
  await setStorage(page, 'userInfo', JSON.stringify({ username: 'zhanggong' }))
  await setStorage(page, 'agreeXY', '1')
  await openApp(page)
}

/**
 * Builds an `open` function for a screen that is a window of its own: sign in, arm, then open the
 * window. `signedIn` already starts the app, so arming has to wait until after it; otherwise a
 * start-up request to the same path could take the failure.
 */
const opening = (name: string, url: string, pageParam?: Record<string, unknown>) => async (page: Page, arm: () => Promise<void>) => {
  await signedIn(page)
  await arm()
  await openWin(page, { name, url, pageParam })
}

/**
 * The rows lean on the demo server's records: thread 5001, question 7002 and user 10001 have to
 * exist there, or the load after the tap would show nothing. `path` is compared with the whole
 * pathname, so '/sso/api/protected/msg' does not catch '/sso/api/protected/msg/notice'.
 */
const CASES: Case[] = [
  {
    name: 'the home feed',
    path: '/u/api/app/index',
    open: async (page, arm) => {
      // The feed is asked for while the home opens, so here the failure has to stand before
      // `openHome`, not after it as in the next row.
      await arm()
      await openHome(page)
    },
    within: '[data-frame="home"]',
    loaded: '[data-test=feed-item]',
  },
  {
    name: 'the interest labels',
    path: '/u/api/mobile/catalogs',
    open: async (page, arm) => {
      // The home is opened first so that its own requests are over to the side of the test; the
      // failure is meant for the load that the tap on the labels button starts.
      await openHome(page)
      await arm()
      await page.locator(`${HEADER} [data-test=all-labels]`).click()
    },
    within: '[data-test=label-panel]',
    loaded: '[data-test=label]',
  },
  {
    name: 'a tab of the user page',
    path: '/u/api/mobile/home/feed',
    open: opening('his_page', 'widget/html/first/his_page_header', { suid: 10001 }),
    within: '[data-win="his_page"]',
    loaded: '.feed-item',
  },
  {
    name: 'the message centre',
    path: '/sso/api/protected/msg',
    askedAtStart: true,
    open: opening('../../html/notice/notice_center_header', 'widget/html/notice/notice_center_header'),
    within: '[data-frame="notice_center_index"]',
    loaded: '[data-test=letter-row]',
  },
  {
    name: 'the notice list',
    path: '/sso/api/protected/msg/notice',
    open: opening('notice_list', 'widget/html/notice/notice_list_header'),
    within: '[data-win="notice_list"]',
    loaded: '[data-test=category-row]',
  },
  {
    name: 'the notices of one category',
    path: '/sso/api/protected/msg/notice/item',
    open: opening('notice_last', 'widget/html/notice/notice_last_header', { type: 'system', name: '系统通知' }),
    within: '[data-win="notice_last"]',
    loaded: '[data-test=notice]',
  },
  {
    name: 'the letter list',
    path: '/sso/api/protected/msg/pms',
    open: opening('sixin_list', 'widget/html/notice/sixin_list_header'),
    within: '[data-win="sixin_list"]',
    loaded: '[data-test=letter-row]',
  },
  {
    name: 'the conversation',
    path: '/sso/api/protected/msg/pms/item',
    open: opening('chat', 'widget/html/notice/chat_header', { username: 'liunt', msgid: '9001', nicenam: '暖通刘工' }),
    within: '[data-win="chat"]',
    loaded: '[data-test=chat-message]',
  },
  {
    name: 'the message settings',
    path: '/sso/api/protected/msg/setting',
    method: 'GET',
    open: opening('notice_set', 'widget/html/notice/notice_set_header'),
    within: '[data-win="notice_set"]',
    loaded: '[data-test=letter-option]',
  },
  {
    name: 'the following list',
    path: '/u/api/follow/list',
    open: opening('care_list_header', 'widget/html/my/care_list_header'),
    within: '[data-win="care_list_header"]',
    loaded: '[data-test=row]',
  },
  {
    name: 'the fans list',
    path: '/u/api/follow/fans',
    open: opening('face_list_header', 'widget/html/my/face_list_header'),
    within: '[data-win="face_list_header"]',
    loaded: '[data-test=row]',
  },
  {
    name: 'a thread opened for the first time',
    path: '/bbs/api/app/v1/thread/postList',
    // The replies list asks the same path by page; the thread itself by page size.
    only: (request) => request.query.pageSize !== undefined,
    open: opening('bbs_last_header', 'widget/html/bbs/bbs_last_header', { tid: 5001 }),
    within: '[data-frame="bbs_last"]',
    loaded: '[data-test=thread]',
  },
  {
    name: 'the course categories',
    path: '/edu/api/mobile/catalog/catalogList',
    open: opening('edu_classify', 'widget/html/edu/edu_classify_header'),
    within: '[data-frame="edu_classify"]',
    loaded: '[data-test=category-tag]',
  },
  {
    name: 'a question',
    path: '/wenda/api/app/item/7002',
    open: opening('wenda_last_header', 'widget/html/wenda/wenda_last_header', { id: 7002 }),
    within: '[data-frame="wenda_last"]',
    loaded: '[data-test=question]',
  },
  {
    name: 'the question categories',
    path: '/wenda/api/app/catalog/all',
    open: opening('wenda_search_header', 'widget/html/wenda/wenda_search_header'),
    within: '[data-frame="wenda_search"]',
    loaded: '[data-test=category-chip]',
  },
  {
    name: 'the recommended boards',
    path: '/bbs/api/app/v1/forum/feedForums',
    open: opening('bbs_bk_list', 'widget/html/bbs/bbs_bk_list'),
    within: '[data-win="bbs_bk_list"]',
    loaded: '[data-test=board-row]',
  },
]

test.describe('a load without an answer', () => {
  for (const c of CASES) {
    test(`${c.name} says so and loads on a tap`, async ({ page, server }) => {
      // Set inside the `arm` callback and read at the end, so requests made on the way to the
      // screen do not count against it.
      let before = 0
      // Reads the server's record anew at each call. For the thread row `only` drops the requests
      // to postList that carry no pageSize, so the replies list does not disturb the count.
      const asked = () => server.requests({ path: c.path, method: c.method }).filter(c.only ?? (() => true))
      await c.open(page, async () => {
        // Without this wait the root's own request could come after the route is set and take the
        // failure in place of the screen.
        if (c.askedAtStart) await expect.poll(() => server.requests(c.path).length).toBeGreaterThan(0)
        // Has to be read before the request is dropped. An aborted request never reaches the
        // server, so it is not in the record: if the root asked once, `before` is 1, stays 1
        // through the failure and becomes 2 with the tap.
        before = asked().length
        // No answer at all: the connection is gone for this one request.
        await page.route((url) => url.pathname === c.path, (route) => route.abort('internetdisconnected'), { times: 1 })
      })
      // Everything is looked up inside the screen's own window or frame, since other screens may
      // stand in the page at the same time.
      const screen = page.locator(c.within)
      const failed = screen.locator('[data-test=load-failed]')
      // The text must match in full, and the locator must find a single element, so a second
      // failure line on the same screen fails here.
      await expect(failed).toHaveText('加载失败，请检查网络')
      // Comes after the failure line is up. Checked earlier, a count of zero could just mean that
      // the load had not begun.
      await expect(screen.locator('.load_more--loading')).toHaveCount(0)
      await expect(screen.locator(c.loaded)).toHaveCount(0)

      // The route was good for one request and is spent by now, so this one goes through to the
      // server.
      await failed.click()
      // `first()` is needed because lists show several rows and `toBeVisible` accepts one element.
      await expect(screen.locator(c.loaded).first()).toBeVisible()
      await expect(failed).toHaveCount(0)
      // Exactly one more request than before: a tap that asked twice would give `before + 2`. This
      // check does not retry, so it stands after the loaded content, when the request has surely
      // been recorded.
      expect(asked()).toHaveLength(before + 1)
    })
  }
})

/**
 * Handed to the server as its message and expected back word for word, both in the toast and on
 * the screen.
 */
const BUSY = '服务器繁忙，请稍后再试'

/** Screens that toast why their load was refused: the reason stays on the screen after the toast. */
const REFUSED = [
  { name: 'the subscribed boards', path: '/bbs/api/app/v1/forum/myForums', open: opening('bbs_order', 'widget/html/bbs/bbs_order'), within: '[data-win="bbs_order"]', loaded: '[data-test=my-forums]' },
  { name: 'the recommended boards', path: '/bbs/api/app/v1/forum/feedForums', open: opening('bbs_bk_list', 'widget/html/bbs/bbs_bk_list'), within: '[data-win="bbs_bk_list"]', loaded: '[data-test=board-row]' },
  { name: 'the sign-in record', path: '/sso/api/protected/mobile/user/loginlog', open: opening('login_record_header', 'widget/html/my/login_record_header'), within: '[data-frame="login_record"]', loaded: '[data-test=login-entry]' },
  {
    name: 'the folder chooser',
    path: '/u/api/feed/collectsdir/items',
    open: opening('choose_package_all', 'widget/html/package/choose_package_all', { winname: 'root' }),
    within: '[data-win="choose_package_all"]',
    loaded: '[data-test=folder]',
  },
  { name: 'the personal card', path: '/u/api/protected/mobile/my/info', open: opening('my_my_latest', 'widget/html/my/my_my_latest'), within: '[data-win="my_my_latest"]', loaded: '[data-test=my-body]' },
  { name: 'a question', path: '/wenda/api/app/item/7002', open: opening('wenda_last_header', 'widget/html/wenda/wenda_last_header', { id: 7002 }), within: '[data-frame="wenda_last"]', loaded: '[data-test=question]' },
  {
    name: 'a material',
    path: '/ziliao/api/mobile/detail',
    open: opening('ziliao_last', 'widget/html/ziliao/ziliao_last_v2', { id: 5521, types: 1 }),
    within: '[data-win="ziliao_last"]',
    loaded: '[data-test=recommend-item]',
  },
]

// Here the request does reach the server and is answered with a refusal, so the words come from
// the reply and not from the app's network message.
test.describe('a refused load', () => {
  for (const c of REFUSED) {
    test(`${c.name}: the toast, the reason kept on the screen, and a tap loads`, async ({ page, server }) => {
      // Nothing switches this failure off before the tap, so the test relies on it lasting for one
      // request.
      await c.open(page, async () => server.fail({ path: c.path, mode: 'code', msg: BUSY }))
      const screen = page.locator(c.within)
      const line = screen.locator('[data-test=load-failed]')
      // The toast is checked first because it goes away by itself, while the line stays.
      await expect(toast(page)).toHaveText(BUSY)
      await expect(line).toHaveText(BUSY)

      await line.click()
      await expect(screen.locator(c.loaded).first()).toBeVisible()
      await expect(line).toHaveCount(0)
    })
  }

  test('a cart the course server will not list: its toast, and the same words on the screen', async ({ page, server }) => {
    // `opening` returns a function, which is called at once with the page and the arming step.
    await opening('edu_shopping_CAR_header', 'widget/html/edu/edu_shopping_CAR_header')(page, async () =>
      server.fail({ path: '/edu/api/protected/car/list', mode: 'result' }),
    )
    const cart = page.locator('[data-frame="edu_shopping_CAR"]')
    await expect(toast(page)).toHaveText('加载失败，请退出再试')
    await expect(cart.locator('[data-test=load-failed]')).toHaveText('加载失败，请退出再试')
    await cart.locator('[data-test=load-failed]').click()
    await expect(cart.locator('[data-test=cart-row]').first()).toBeVisible()
  })
})

// Ends at the reason and the missing spinner; no second load is tried here.
test('a user page whose feed the server refuses says why and stops', async ({ page, server }) => {
  await opening('his_page', 'widget/html/first/his_page_header', { suid: 10001 })(page, async () =>
    server.fail({ path: '/u/api/mobile/home/feed', mode: 'code', msg: '该用户主页暂不可见' }),
  )
  const his = win(page, 'his_page')
  await expect(his.locator('[data-test=load-failed]')).toHaveText('该用户主页暂不可见')
  await expect(his.locator('.load_more--loading')).toHaveCount(0)
})

/**
 * Screens whose request succeeds but brings no data. The rows have no `loaded`, as there is
 * nothing to show.
 */
const NOTHING_SERVED = [
  { name: 'course categories', path: '/edu/api/mobile/catalog/catalogList', open: opening('edu_classify', 'widget/html/edu/edu_classify_header'), within: '[data-frame="edu_classify"]' },
  { name: 'question categories', path: '/wenda/api/app/catalog/all', open: opening('wenda_search_header', 'widget/html/wenda/wenda_search_header'), within: '[data-frame="wenda_search"]' },
  { name: 'recommended boards', path: '/bbs/api/app/v1/forum/feedForums', open: opening('bbs_bk_list', 'widget/html/bbs/bbs_bk_list'), within: '[data-win="bbs_bk_list"]' },
  {
    name: 'board groups',
    path: '/bbs/api/mobile/forum/groupList',
    open: opening('bbs_bk_main', 'widget/html/bbs/bbs_bk_main', { json: '[]' }),
    within: '[data-win="bbs_bk_main"]',
  },
]

for (const c of NOTHING_SERVED) {
  test(`${c.name} the server has none of say so`, async ({ page }) => {
    await c.open(page, async () => {
      // Sent from the test straight to the demo server, not by the app. The status is checked so
      // that a refused setup fails here and not later as a puzzling missing text.
      const res = await page.request.post('/__test/spoil', { data: { mode: 'dataEmpty', path: c.path } })
      expect(res.ok()).toBe(true)
    })
    // An empty answer is still an answer, so the words differ from those of a failed load.
    await expect(page.locator(`${c.within} [data-test=empty]`)).toHaveText('暂无数据')
  })
}
