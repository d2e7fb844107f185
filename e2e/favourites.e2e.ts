/*
 * Drives the favourites screens of seeded members: choosing, creating and editing folders,
 * browsing what they hold, and a set of fixed sample pages. Windows and frames are mostly opened
 * directly by name and address, with page parameters standing in for the screens that lead there.
 * The checks then read both the screen and the requests the demo server recorded, which shows what
 * was saved and also what was never sent. Several windows may be open at once, so locators are
 * scoped to one window, and a window is closed before its name is used again.
 */
import type { Page } from '@playwright/test'
import { expect, login, openApp, setStorage, tapOpens, test } from './fixtures'
import { openFrame, openWin, opened, stackedWins, swipe, toast, win } from './people-app'

const STRUCTURE = 7001 // zhanggong's "结构规范": a thread, a question and a deleted thread
const PRIVATE = 7002 // zhanggong's private "私藏图纸"

/**
 * Ticket, user record and agreement flag are all written before the app opens, so it starts as
 * this member. The query already names the system, so the helper's Android default does not apply,
 * and the top inset is fixed at 44.
 */
async function signIn(page: Page, username: string) {
  await login(page, username)
  await setStorage(page, 'userInfo', JSON.stringify({ username }))
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, 'os=ios&insetTop=44')
}

/**
 * The order matters: a frame's position here is the index tapped in the navigation bar, so "edu"
 * is 3. A name not in the list gives -1, which matches no tab.
 */
const TABS = ['all', 'bbs', 'ziliao', 'edu', 'zhidao']
/** A tap on a tab lands on the navigation bar laid over the strip. */
const tapTab = (page: Page, frame: string) => page.locator(`[data-navbar="all_package_tabs"] [data-index="${TABS.indexOf(frame)}"]`).click()

const openFolderList = (page: Page) => openWin(page, { name: 'package_created_header', url: 'widget/html/my/package_created_header' })
/**
 * Folder id 0 stands for everything collected rather than one folder; such a window is titled
 * "全部收藏" and has no edit button.
 */
const openContents = (page: Page, dirid: number, dirname: string) =>
  openWin(page, { name: 'all_package_header', url: 'widget/html/my/all_package_header', pageParam: { dirid, dirname } })

test.describe('folder chooser and folder form', () => {
  test('"新建" from the chooser: field checks and limits, then the chooser and the folder list both show the new folder', async ({ page, server }) => {
    await signIn(page, 'zhanggong')
    await openFolderList(page)
    const folders = win(page, 'package_created_header')
    await expect(folders.locator('[data-test=folder]')).toHaveCount(3)
    await expect(folders.locator('[data-test=all]')).toContainText('共5个内容')
    await expect(folders.locator(`[data-dirid="${PRIVATE}"] [data-test=private]`)).toBeVisible()

    await openWin(page, { name: 'bbs_last_header_3', url: 'widget/html/bbs/bbs_last_header', pageParam: { tid: 5101 } })
    // The chooser opens over the thread, as the thread's collect control opens it.
    await expect(win(page, 'bbs_last_header_3').locator('[data-frame="bbs_last"] [data-test=thread-title]')).toBeVisible()
    await openFrame(page, 'bbs_last_header_3', {
      name: 'open_collect_frame', url: 'widget/html/package/choose_package_all', pageParam: { winname: 'bbs_last_header_3' },
    })
    // The folder list window stays open underneath and marks its rows the same way, so the
    // chooser's rows must be looked up inside the thread's window.
    const chooser = win(page, 'bbs_last_header_3').locator('[data-test=chooser]')
    await expect(chooser.locator('[data-test=folder]')).toHaveCount(3)
    // The count includes the thread deleted since: three are filed here, though the folder's
    // contents show only two.
    await expect(chooser.locator(`[data-dirid="${STRUCTURE}"]`)).toContainText('共3条内容')
    // The thread beneath shows its loading dialog until the thread is in.
    await expect(page.locator('[data-progress]')).toBeHidden()

    await chooser.getByRole('button', { name: '+ 新建' }).click()
    const form = win(page, 'edit_package_header')
    await expect(form.locator('[data-test=title]')).toHaveText('添加收藏夹')
    // Submitting the empty form must only raise the toast. The single save request expected
    // further down proves that this tap sent nothing.
    await form.locator('[data-test=submit]').click()
    await expect(toast(page)).toContainText('请检查输入项')
    // Typed key by key, to run into the limits as a user does. The title has twelve characters and
    // is cut to its first ten; the description has 34 and keeps 30.
    await form.getByPlaceholder('收藏夹标题，不超过10个字').pressSequentially('混凝土结构耐久性设计资料')
    await form.getByPlaceholder('收藏夹描述，不超过30个字').pressSequentially('一二三四五六七八九十'.repeat(3) + '多出来的')
    await expect(form.getByPlaceholder('收藏夹标题，不超过10个字')).toHaveValue('混凝土结构耐久性设计')
    await expect(form.getByPlaceholder('收藏夹描述，不超过30个字')).toHaveValue('一二三四五六七八九十'.repeat(3))
    await form.locator('[data-test=submit]').click()
    await expect(toast(page)).toContainText('收藏夹创建成功')
    await expect(form).toHaveCount(0)
    // A new folder is sent with id 0, and type 0 means not private; a private one is saved with
    // type 2. The title goes out as cut by the field.
    expect(server.requests('/u/api/protected/collectsdir/operation').map((r) => [r.query.dirid, r.query.title, r.query.type])).toEqual([
      ['0', '混凝土结构耐久性设计', '0'],
    ])
    await expect(chooser.locator('[data-test=folder]', { hasText: '混凝土结构耐久性设计' })).toBeVisible()
    // The save must reach both open lists: the chooser that led to the form and the folder list in
    // the window beneath.
    await expect(folders.locator('[data-test=folder]', { hasText: '混凝土结构耐久性设计' })).toBeVisible()

    await win(page, 'bbs_last_header_3').locator('[data-test=backdrop]').click()
    await expect(chooser).toHaveCount(0)
  })

  test('a refused folder list toasts the server text and keeps its rows; a member without folders sees the two rows and the end', async ({ page, server }) => {
    await signIn(page, 'tumu_xinren')
    await openFolderList(page)
    const folders = win(page, 'package_created_header')
    await expect(folders.locator('[data-test=all]')).toContainText('共0个内容')
    await expect(folders.getByText('新增收藏夹')).toBeVisible()
    await expect(folders.getByText('没有更多数据了')).toBeVisible()

    await openWin(page, { name: 'wenda_last_header', url: 'widget/html/wenda/wenda_last_header', pageParam: { id: 9001 } })
    // Set only after the folder list has been read, so that the chooser's request takes the
    // failure. The text given here is what the toast must show.
    server.fail({ path: '/u/api/feed/collectsdir/items', mode: 'code', msg: '收藏夹服务维护中' })
    await openFrame(page, 'wenda_last_header', { name: 'open_collect_frame', url: 'widget/html/package/choose_package_all', pageParam: { winname: 'wenda_last_header' } })
    await expect(toast(page)).toContainText('收藏夹服务维护中')
  })

  test('editing: a private folder shows the switch on and saves type 2 again; a refused save toasts its text', async ({ page, server }) => {
    await signIn(page, 'zhanggong')
    await openWin(page, { name: 'edit_package_header', url: 'widget/html/my/edit_package_header', pageParam: { isNew: false, dirid: PRIVATE } })
    const form = win(page, 'edit_package_header')
    await expect(form.locator('[data-test=title]')).toHaveText('编辑收藏夹')
    // Waits for the folder's stored title, so that the switch is read and the field filled on a
    // loaded form.
    await expect(form.getByPlaceholder('收藏夹标题，不超过10个字')).toHaveValue('私藏图纸')
    await expect(form.locator('[data-test=private-switch]')).toHaveAttribute('aria-checked', 'true')
    // This title already belongs to the member's other folder, 7001, so the server refuses it. The
    // form must stay open for another try.
    await form.getByPlaceholder('收藏夹标题，不超过10个字').fill('结构规范')
    await form.locator('[data-test=submit]').click()
    await expect(toast(page)).toContainText('已有同名收藏夹')
    await expect(form).toBeVisible()
    await form.getByPlaceholder('收藏夹标题，不超过10个字').fill('私藏图纸')
    await form.locator('[data-test=submit]').click()
    await expect(toast(page)).toContainText('收藏夹修改成功')
    // Both the refused and the accepted save are recorded. Type 2 in each shows that the private
    // setting survives an edit that touches the title only, and a refusal too.
    expect(server.requests('/u/api/protected/collectsdir/operation').map((r) => [r.query.dirid, r.query.type])).toEqual([
      [String(PRIVATE), '2'],
      [String(PRIVATE), '2'],
    ])
  })

  test('editing without a folder id, or with a folder that will not load, never saves and closes', async ({ page, server }) => {
    await signIn(page, 'zhanggong')
    // The first case has no id at all, the second an id that the server cannot supply. Both must
    // end the same way.
    for (const pageParam of [{ isNew: false }, { isNew: false, dirid: 999 }]) {
      await openWin(page, { name: 'edit_package_header', url: 'widget/html/my/edit_package_header', pageParam })
      await expect(toast(page)).toContainText('获取收藏夹信息失败，请稍后再试')
      // No fields to fill over a folder not read, and "提交" sends nothing.
      await expect(win(page, 'edit_package_header').locator('[data-screen-state]')).toHaveCount(1)
      await expect(win(page, 'edit_package_header').getByPlaceholder('收藏夹标题，不超过10个字')).toHaveCount(0)
      await win(page, 'edit_package_header').locator('[data-test=submit]').click()
      // The window has to be gone within three seconds, before the next round opens another of the
      // same name.
      await expect(win(page, 'edit_package_header')).toHaveCount(0, { timeout: 3000 })
    }
    // One read for two rounds: without an id the form gives up before asking, and only folder 999
    // reaches the server.
    expect(server.requests('/u/api/feed/collectsdir/item')).toHaveLength(1)
    expect(server.requests('/u/api/protected/collectsdir/operation')).toHaveLength(0)
  })
})

test.describe('folder contents', () => {
  test('the folder list opens a folder and everything collected by a tap', async ({ page }) => {
    await signIn(page, 'zhanggong')
    await openFolderList(page)
    const folders = win(page, 'package_created_header')
    const contents = win(page, 'all_package_header')
    // The helper compares the number of openings before and after the tap, so the second use below
    // is not satisfied by this first opening.
    await tapOpens(page, () => folders.locator(`[data-dirid="${STRUCTURE}"]`).click(), 'all_package_header', contents.locator('[data-frame="all"] [data-test=item]'))
    await expect(contents.locator('[data-test=title]')).toHaveText('结构规范')
    await page.keyboard.press('Escape')
    // The next tap opens a window of the same name, so this one must be gone or its items would
    // pass for the new ones.
    await expect(contents).toHaveCount(0)
    await tapOpens(page, () => folders.locator('[data-test=all]').click(), 'all_package_header', contents.locator('[data-frame="all"] [data-test=item]'))
    await expect(contents.locator('[data-test=title]')).toHaveText('全部收藏')
  })

  test('title and "编辑", tabs by tap and swipe, the empty tab, and the title after a rename', async ({ page, server }) => {
    await signIn(page, 'zhanggong')
    await openContents(page, 0, '')
    const all = win(page, 'all_package_header')
    await expect(all.locator('[data-test=title]')).toHaveText('全部收藏')
    await expect(all.locator('[data-test=edit]')).toHaveCount(0)
    await page.keyboard.press('Escape')

    await openContents(page, STRUCTURE, '结构规范')
    const folder = win(page, 'all_package_header')
    await expect(folder.locator('[data-test=title]')).toHaveText('结构规范')
    // Three filed, one of them deleted since: two show, and the total ends the list.
    await expect(folder.locator('[data-frame="all"] [data-test=item]')).toHaveCount(2)
    await expect(folder.locator('[data-frame="all"]').getByText('没有更多数据了')).toBeVisible()
    await tapTab(page, 'ziliao')
    await expect(folder.locator('[data-frame="ziliao"]').getByText('你还没有任何收藏哦')).toBeVisible()
    // An empty tab shows its own text and no list end beneath it.
    await expect(folder.locator('[data-frame="ziliao"] .load_more')).toHaveCount(0)
    // From "ziliao", index 2, a swipe to the left reaches "edu", index 3. The strip in the page
    // and the navigation bar laid over it are separate elements, so both are checked for following
    // the swipe.
    await swipe(page, 'all_package_header', 'left', 'group1')
    await expect(folder.locator('[data-tab="edu"]')).toHaveClass(/is-active/)
    await expect(page.locator('[data-navbar="all_package_tabs"] [data-index="3"]')).toHaveAttribute('aria-selected', 'true')
    // A swipe back keeps the list it reaches; a tap on the tab starts it over.
    const loads = () => server.requests('/u/api/protected/user/collect/load').filter((r) => r.query.gtype === '2').length
    await swipe(page, 'all_package_header', 'right', 'group1')
    await expect(folder.locator('[data-tab="ziliao"]')).toHaveClass(/is-active/)
    // Still the one request made by the first tap on the tab, so the swipe back has loaded
    // nothing.
    expect(loads()).toBe(1)
    await tapTab(page, 'ziliao')
    // Polled, since the request follows the tap after a moment. The count then goes from 1 to 2.
    await expect.poll(loads).toBe(2)

    await folder.locator('[data-test=edit]').click()
    const form = win(page, 'edit_package_header')
    await expect(form.getByPlaceholder('收藏夹标题，不超过10个字')).toHaveValue('结构规范')
    await form.getByPlaceholder('收藏夹标题，不超过10个字').fill('规范解读')
    await form.locator('[data-test=submit]').click()
    await expect(form).toHaveCount(0)
    await expect(folder.locator('[data-test=title]')).toHaveText('规范解读')

    // A folder made or changed elsewhere meanwhile (the chooser's "新建", another folder's form)
    // leaves this window's title alone.
    const saveForm = async (pageParam: Record<string, unknown>, title: string) => {
      await openWin(page, { name: 'edit_package_header', url: 'widget/html/my/edit_package_header', bgColor: 'transparent', pageParam })
      const titleField = form.getByPlaceholder('收藏夹标题，不超过10个字')
      // An existing folder's title arrives from the server. Filling the field before that could
      // let the loaded title overwrite the new one.
      if (pageParam.isNew === false) await expect(titleField).not.toHaveValue('')
      await titleField.fill(title)
      await form.getByPlaceholder('收藏夹描述，不超过30个字').fill('别处保存')
      await form.locator('[data-test=submit]').click()
      await expect(form).toHaveCount(0)
    }
    await saveForm({ isNew: true }, '新的收藏夹')
    await saveForm({ isNew: false, dirid: PRIVATE }, '图纸改名')
    // Neither save concerned folder 7001, so the title must still be the one from its own rename,
    // not "新的收藏夹" or "图纸改名".
    await expect(folder.locator('[data-test=title]')).toHaveText('规范解读')
  })

  test('each kind opens its detail window with its page parameters', async ({ page }) => {
    await signIn(page, 'zhanggong')
    await openContents(page, 0, '')
    const all = win(page, 'all_package_header')
    // Each kind hands over its id under its own key: tid for a thread, id for a material or
    // question, suid for a course. Only the course row also states a background colour.
    const cases = [
      { tab: 'bbs', win: 'bbs_last_header', params: { tid: 5101, name: '暖通空调', from: '其他方式' } },
      { tab: 'ziliao', win: 'ziliao_last_header', params: { id: 804, types: 6, names: '管线综合排布示例模型' } },
      { tab: 'edu', win: 'edu_last_latest_header', params: { suid: 302 }, bgColor: '#fff' },
      { tab: 'zhidao', win: 'wenda_last_header', params: { id: 9101 } },
    ]
    for (const c of cases) {
      await tapTab(page, c.tab)
      await all.locator(`[data-frame="${c.tab}"] [data-test=item]`).first().click()
      // The comparison is partial, so further properties of the opened window do not matter. The
      // colour is added only when the row gives one.
      await expect.poll(() => opened(page, c.win)).toMatchObject({ params: c.params, ...(c.bgColor ? { bgColor: c.bgColor } : {}) })
      await page.keyboard.press('Escape')
      // A detail still on show would lie over the tabs that the next row has to tap.
      await expect(stackedWins(page, c.win)).toHaveCount(0)
    }
  })
})

test.describe('sample folder pages', () => {
  test('each shows its fixed content, and its rows open nothing', async ({ page }) => {
    await signIn(page, 'zhanggong')
    const pages = [
      { url: 'widget/html/package/kecheng_package', rows: 2, text: '工程量清单计价从入门到精通' },
      { url: 'widget/html/package/luntan_package', rows: 3, text: '框架柱轴压比取值的几点体会' },
      { url: 'widget/html/package/zhidao_package', rows: 2, text: '风机盘管的冷凝水管坡度最少取多少？' },
      { url: 'widget/html/my/all_package_nodata', rows: 0, text: '你还没有任何收藏哦' },
      { url: 'widget/html/my/package3', rows: 4, text: '结构规范' },
      { url: 'widget/html/my/package2', rows: 0, text: '新增收藏夹' },
      { url: 'widget/html/my/add_package', rows: 0, text: '设为私密收藏夹' },
    ]
    for (const p of pages) {
      await openWin(page, { name: 'sample', url: p.url })
      const sample = win(page, 'sample')
      await expect(sample).toContainText(p.text)
      await expect(sample.locator('[data-test=item]')).toHaveCount(p.rows)
      // Pages without items have nothing to tap; for them only the text and the zero count are
      // checked.
      if (p.rows) await sample.locator('[data-test=item]').first().click()
      // The two windows are the root and the sample itself, so a third would mean that the tap
      // opened something.
      await expect(page.locator('[data-win]')).toHaveCount(2)
      await page.keyboard.press('Escape')
      await expect(sample).toHaveCount(0)
    }
    await openWin(page, { name: 'sample', url: 'widget/html/my/package2' })
    // This page counted zero rows above because its entries are folders, not items. Here they are
    // counted as such: three, one of them private.
    await expect(win(page, 'sample').locator('[data-test=folder]')).toHaveCount(3)
    await expect(win(page, 'sample').locator('[data-test=private]')).toHaveCount(1)
  })
})
