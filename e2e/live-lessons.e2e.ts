/**
 * Live lessons: the home's "直播" channel and the tag windows, the lesson detail with its play
 * button and booking, the outside page and the host application, each reached by taps.
 */
import type { Locator, Page } from '@playwright/test'
import { seedDate } from '../server/seed/seedDates'
import type { SeminarState } from '../server/routes/edu-seminar'
import { expect, login, serverReached, test, type DemoServer } from './fixtures'
import { HEADER, openHome } from './home-helpers'
import { closeWin, openWin, sendEvent, toast, win } from './people-app'

const LIST = '/edu/api/seminar/seminarList'
const channel = (page: Page): Locator => page.locator('[data-frame="homezhibo"]')
const detail = (page: Page): Locator => win(page, 'zhibo_last_header').locator('[data-frame="zhibo_last"]')
const apply = (page: Page): Locator => win(page, 'zhibo_apply_header').locator('[data-frame="zhibo_apply"]')
/**
 * Hands over the state the server answers from. The tests change it in place to shape later
 * replies and read it to see what was stored.
 */
const seminars = (server: DemoServer): SeminarState => server.ctx.peek('edu-seminar') as SeminarState
/**
 * Returns the stored lesson itself, so a change to it shows in the next answer. The id must exist
 * in the seed.
 */
const lesson = (server: DemoServer, id: number) => seminars(server).seminars.find((s) => s.id === id)!

/**
 * Leaves the home on the live channel and returns its frame once a past lesson is shown, so
 * callers can go on without waiting for the first load.
 */
async function openChannel(page: Page): Promise<Locator> {
  await openHome(page)
  // A tap where the user sees the label "直播": the navigation bar over the strip catches it.
  const label = page.locator(`${HEADER} [data-channel="3"]`)
  const box = (await label.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(label).toHaveClass(/select/)
  const frame = channel(page)
  await expect(frame.locator('[data-test=past-card]').first()).toBeVisible()
  return frame
}

/**
 * An open detail is closed and its absence awaited first. Otherwise the title of the old window
 * could satisfy the wait, and the lesson would not be read anew. Tests rely on this to see a
 * changed lesson.
 */
async function openDetail(page: Page, ids: number): Promise<Locator> {
  await closeWin(page, 'zhibo_last_header')
  await expect(win(page, 'zhibo_last_header')).toHaveCount(0)
  await openWin(page, { name: 'zhibo_last_header', url: 'widget/html/zhibo/zhibo_last_header', pageParam: { ids } })
  await expect(detail(page).locator('[data-test=seminar-title]')).toBeVisible()
  return detail(page)
}

test.describe('the live-lesson index', () => {
  test('the home channel: banner, ten upcoming lessons, card times; tags, cards, banner and apply open their windows', async ({ page, server }) => {
    const frame = await openChannel(page)
    await expect(frame.locator('[data-test=banner]')).toHaveCount(3)
    // Twelve upcoming lessons are seeded; the section shows the first ten.
    await expect(frame.locator('[data-test=upcoming-card]')).toHaveCount(10)
    const first = frame.locator('[data-test=upcoming-card][data-id="1201"]')
    // The expected date goes through the seed's own helper instead of standing here as a fixed
    // text, so test and server agree on the day.
    await expect(first.locator('[data-test=card-date]')).toHaveText(seedDate('2027-01-05'))
    await expect(first.locator('[data-test=card-span]')).toHaveText('19:30~21:00')
    // A lesson that ends after midnight shows only its begin date.
    await expect(frame.locator('[data-test=past-card][data-id="1106"] [data-test=card-time]')).toHaveText(`${seedDate('2026-12-04')}\u00a0\u00a022:30~00:30`)
    // Two requests, one for upcoming lessons (1) and one for past ones (2). The home channel sends
    // no tag at all, unlike the window for tag 0.
    expect(server.requests(LIST).map((r) => [r.query.liveStatus, r.query.tagId])).toEqual([['1', undefined], ['2', undefined]])

    // A tag: its window lists its lessons without the banner, and the CMS page is not asked.
    const banners = server.requests('/cms/zhibo/banner').length
    await first.locator('[data-test=seminar-tag][data-tag="2"]').click()
    // Window and frame carry the tag's id in their names, so windows of different tags are told
    // apart.
    const tagWin = win(page, 'tag_header_2')
    await expect(tagWin.getByText('结构设计').first()).toBeVisible()
    const tagFrame = tagWin.locator('[data-frame="tag_page_2"]')
    await expect(tagFrame.locator('[data-test=past-card]').first()).toBeVisible()
    await expect(tagFrame.locator('[data-test=seminar-banner]')).toHaveCount(0)
    // The first two requests belong to the home channel and are cut off; both lists of the tag
    // window must carry the tag.
    expect(server.requests(LIST).slice(2).map((r) => r.query.tagId)).toEqual(['2', '2'])
    expect(server.requests('/cms/zhibo/banner')).toHaveLength(banners)
    // A tap on a card of the tag window opens its detail.
    await tagFrame.locator('[data-test=upcoming-card][data-id="1201"]').click()
    await expect(detail(page).locator('[data-test=seminar-title]')).toHaveText('装配式混凝土结构深化设计要点')
    await closeWin(page, 'zhibo_last_header')
    // Closed here so that the same window, seen again further down, can only come from the tag in
    // the detail.
    await closeWin(page, 'tag_header_2')

    // The banner opens the lesson its link names.
    await frame.locator('[data-test=banner]').first().click()
    await expect(detail(page).locator('[data-test=seminar-title]')).toHaveText('装配式混凝土结构深化设计要点')
    // A tag of the detail opens that tag's window too.
    await detail(page).locator('[data-test=seminar-tag][data-tag="2"]').click()
    await expect(win(page, 'tag_header_2').locator('[data-test=past-card]').first()).toBeVisible()
    await closeWin(page, 'tag_header_2')
    await closeWin(page, 'zhibo_last_header')

    await frame.locator('[data-test=past-card]').first().click()
    await expect(detail(page).locator('[data-test=seminar-title]')).toHaveText('钢结构节点设计与构造')
    await closeWin(page, 'zhibo_last_header')

    await frame.locator('[data-test=apply-open]').click()
    await expect(apply(page).locator('[data-test=apply-submit]')).toBeVisible()
  })

  test('the whole index in a window (tag 0) sends tag 0 and shows the banner; paging ends at the count', async ({ page, server }) => {
    // Eleven past lessons: a full page, then a page of one ends the list.
    const state = seminars(server)
    // Changed before the window opens, so its first request already sees the shorter list.
    // Upcoming lessons stay whatever their id.
    state.seminars = state.seminars.filter((s) => s.liveStatus === 1 || Number(s.id) < 1112)
    await openHome(page)
    await openWin(page, { name: 'tag_header_0', url: 'widget/html/zhibo/tag_header', pageParam: { tagid: 0, name: '直播' } })
    const frame = win(page, 'tag_header_0').locator('[data-frame="tag_page_0"]')
    await expect(frame.locator('[data-test=banner]')).toHaveCount(3)
    await expect(frame.locator('[data-test=past-card]')).toHaveCount(10)
    // Zero is a real tag here and has to reach the server; a check for a truthy value would drop
    // it.
    expect(server.requests(LIST).map((r) => r.query.tagId)).toEqual(['0', '0'])
    // The second page fails once: the next pull asks it again.
    server.fail({ path: LIST, mode: 'status500' })
    // Scrolling to where the page already stands fires no event of its own, so one is sent by
    // hand. That makes every call count as a pull, even at the very end of the list.
    const scroll = () => frame.locator('.eng-page').first().evaluate((el) => {
      el.scrollTo(0, el.scrollHeight)
      el.dispatchEvent(new Event('scroll'))
    })
    // The pull is repeated inside the poll, because one that comes too early, while the list is
    // not ready for it, would have no effect.
    await expect.poll(async () => {
      await scroll()
      return frame.locator('[data-test=load-failed]').count()
    }, { timeout: 10_000 }).toBe(1)
    // Pulls again after the failure until the eleventh card, the only one of the second page, has
    // arrived.
    await expect.poll(async () => {
      await scroll()
      return frame.locator('[data-test=past-card]').count()
    }, { timeout: 10_000 }).toBe(11)
    await expect(frame.getByText('没有更多数据了')).toBeVisible()
    // The failed page is asked again under its own number. Had the counter moved on at the
    // failure, the last entry would be 3 and a page of lessons would be missing.
    expect(server.requests(LIST).filter((r) => r.query.liveStatus === '2').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    // After the end of the list a pull must send nothing. The server is reached once before
    // counting, so that a request still under way would not be missed.
    await scroll()
    await serverReached(page)
    expect(server.requests(LIST).filter((r) => r.query.liveStatus === '2')).toHaveLength(3)
  })
})

test.describe('the live-lesson detail', () => {
  // One row for each pairing tried; a row without an action expects no play button. Status alone
  // does not decide: 4 plays a recording on platform 1 and gives nothing on platform 5. Neither
  // does liveStatus, which goes with different actions in different rows.
  const CASES: { platform: number; status: number; liveStatus: 1 | 2; action?: 'live' | 'recording' | 'outside' }[] = [
    { platform: 3, status: 9, liveStatus: 1, action: 'live' },
    { platform: 1, status: 4, liveStatus: 2, action: 'recording' },
    { platform: 1, status: 2, liveStatus: 2, action: 'outside' },
    { platform: 2, status: 7, liveStatus: 1, action: 'outside' },
    { platform: 1, status: 3, liveStatus: 2 },
    { platform: 5, status: 4, liveStatus: 2 },
  ]

  test('the play button by platform and status, and the booking bar of an upcoming lesson', async ({ page, server }) => {
    await openHome(page)
    const origin = server.url
    for (const c of CASES) {
      // The same lesson is rewritten for each row, and openDetail then reads it again. The
      // recording's path names 1101 and the live path 1201, so the address of the video tells
      // which of the two fields was used.
      Object.assign(lesson(server, 1201), {
        platform: c.platform, status: c.status, liveStatus: c.liveStatus,
        platform_value: c.action === 'live' ? '/vod/0/1201/index.m3u8' : '/m/live/seminar/1201',
        vodPathList: [{ vodPath: '/vod/0/1101/index.m3u8' }],
      })
      const frame = await openDetail(page, 1201)
      const play = frame.locator('[data-test=seminar-play]')
      // The booking bar follows liveStatus and not the button: it is there for an upcoming lesson
      // whether the play button leads to a stream or to an outside page.
      await expect(frame.locator('[data-test=booking-bar]')).toHaveCount(c.liveStatus === 1 ? 1 : 0)
      if (!c.action) {
        // The detail's title is already on show at this point, so a missing button is not merely
        // one that has yet to be drawn.
        await expect(play).toHaveCount(0)
        continue
      }
      await play.click()
      if (c.action === 'outside') {
        const third = win(page, 'third')
        // The lesson holds a bare path; the server's origin has to be put in front before the page
        // is loaded in the frame.
        await expect(third.locator('[data-frame="third_page"] iframe')).toHaveAttribute('src', `${origin}/m/live/seminar/1201`)
        // Closed so that the next row with an outside page cannot pass on this window.
        await closeWin(page, 'third')
        continue
      }
      const video = frame.locator('[data-test=lesson-video]')
      await expect(video).toHaveAttribute('data-src', `${origin}/vod/0/${c.action === 'live' ? 1201 : 1101}/index.m3u8`)
      // Marks a running stream with 1 and a recording with 0, though both play in the same
      // element.
      await expect(video).toHaveAttribute('data-live', c.action === 'live' ? '1' : '0')
    }
  })

  test('booking: logged out opens the login entry; booked shows the QR code; booked already only says so', async ({ page, server }) => {
    // An init script works from the next navigation on, so it has to be set before the home opens.
    // The login entry expected below is the SMS window.
    await page.addInitScript(() => void ((window as { __onekeyTest?: object }).__onekeyTest = { prepare: 1023 }))
    await openHome(page)
    let frame = await openDetail(page, 1204)
    await frame.locator('[data-test=book]').click()
    await expect(win(page, 'login_phone_header')).toBeVisible()
    await closeWin(page, 'login_phone_header')
    await serverReached(page)
    // A tap without a login must lead to the login entry and send no booking.
    expect(server.requests('/edu/api/protected/seminar/addUser')).toHaveLength(0)
    // Signed in as a member who booked it before: the lesson reads again and shows booked.
    await login(page, 'sunsg')
    // Bookings are kept as user and lesson joined by a colon. It is added before the event,
    // because the event makes the open detail read its lesson again; the frame is not opened anew.
    seminars(server).bookings.push('sunsg:1204')
    await sendEvent(page, 'Sign_in')
    await expect(frame.locator('[data-test=book]')).toHaveAttribute('data-booked', '1')
    // Emptied so that the list checked after the next tap holds that tap's booking and nothing
    // else.
    seminars(server).bookings = []

    frame = await openDetail(page, 1201)
    await frame.locator('[data-test=book]').click()
    const popup = frame.locator('[data-test=booking-popup]')
    await expect(popup.getByText('预约成功')).toBeVisible()
    await expect(popup.locator('[data-test=booking-qr]')).toHaveAttribute('src', `${server.url}/static/zhibo/qr/subscribe.svg`)
    expect(server.requests('/edu/api/protected/seminar/addUser').map((r) => [r.query.liveId, r.query.openid])).toEqual([['1201', '']])
    expect(seminars(server).bookings).toEqual(['sunsg:1201'])
    // The layer does not close it; the close mark does.
    await popup.click({ position: { x: 5, y: 5 } })
    await expect(popup).toBeVisible()
    // After this the button shows the booking without the detail being opened again, so the page
    // has updated its own state.
    await popup.locator('[data-test=booking-close]').click()
    await expect(popup).toHaveCount(0)
    await expect(frame.locator('[data-test=book]')).toHaveAttribute('data-booked', '1')
    await frame.locator('[data-test=book]').click()
    await expect(toast(page).filter({ hasText: '您已经预约过了,无须再次预约' })).toBeVisible()

    // Opened again, the lesson comes booked: a tap sends nothing.
    frame = await openDetail(page, 1201)
    await expect(frame.locator('[data-test=book]')).toHaveAttribute('data-booked', '1')
    await frame.locator('[data-test=book]').click()
    await expect(toast(page).filter({ hasText: '您已经预约过了,无须再次预约' })).toBeVisible()
    await serverReached(page)
    // Three taps were made on this lesson and one request was sent: the first tap booked, the
    // other two ended in the toast.
    expect(server.requests('/edu/api/protected/seminar/addUser')).toHaveLength(1)
  })

  test('a booking whose QR code fails stays booked', async ({ page, server }) => {
    await login(page, 'sunsg')
    await openHome(page)
    const frame = await openDetail(page, 1202)
    // Set after the detail has loaded, just before the tap, so it is the request for the QR code
    // that fails and not the booking.
    server.fail({ path: '/passport/api/weixin/subscribe/qrcode', mode: 'status500' })
    await frame.locator('[data-test=book]').click()
    await expect(toast(page).filter({ hasText: '预约成功，公众号二维码暂时无法获取' })).toBeVisible()
    await expect(frame.locator('[data-test=book]')).toHaveAttribute('data-booked', '1')
    // With no code to show, the pop-up stays away and the toast takes its place.
    await expect(frame.locator('[data-test=booking-popup]')).toHaveCount(0)
    // The booking was stored on the server, so the booked mark on the button is true and not a
    // leftover of the tap.
    expect(seminars(server).bookings).toEqual(['sunsg:1202'])
  })
})

test('the host application: checks in the order of the form, one code per countdown, the pop-up closes the window', async ({ page, server }) => {
  // A fixed start time, set before the home opens, lets the countdown and the waits below be moved
  // on by hand.
  await page.clock.install({ time: new Date('2026-12-28T10:00:00+08:00') })
  await openHome(page)
  await openWin(page, { name: 'zhibo_apply_header', url: 'widget/html/zhibo/zhibo_apply_header' })
  const form = apply(page)
  // Buttons follow the same naming as inputs, so "submit" and "send" are found this way too.
  const field = (name: string) => form.locator(`[data-test=apply-${name}]`)
  // Sends the form as it stands and expects the complaint about the first field still lacking. The
  // extra 1.1 s let the toast pass, so that it does not cover the next step or answer for it.
  const submit = async (says: string) => {
    await field('submit').click()
    await expect(toast(page).filter({ hasText: says })).toBeVisible()
    await page.clock.runFor(1100)
  }
  await expect(field('submit')).toBeVisible()

  // From here on a single field is filled between two attempts. Each new message thus proves that
  // the field before it was accepted, and fixes the order of the checks.
  await submit('请填写您的直播名称')
  await field('name').fill('BIM正向设计交流会')
  await submit('请选择时间')
  await field('time').click()
  // Confirms the value the picker starts with. The picker is looked for on the page, since its
  // popup does not have to lie inside the form's frame.
  await page.locator('.van-popup [data-test=apply-time-picker] .van-picker__confirm').click()
  await expect(field('time')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await submit('请选择是否需要预约')
  await field('is_apply').click()
  await page.locator('.van-popup [data-test=apply-choice-picker] .van-picker__confirm').click()
  await expect(field('is_apply')).toHaveValue('是')
  await submit('请填写您的姓名')
  await field('username').fill('王工')
  await submit('请填写您的联系号码')

  // The phone is checked when a code is asked.
  for (const phone of ['1391234567', '12912345678']) {
    // The first number has ten digits, one too few. The second has eleven but begins with 129, so
    // length alone is not enough to pass.
    await field('phone').fill(phone)
    await field('send').click()
    await expect(toast(page).filter({ hasText: '请检查手机号码格式' })).toBeVisible()
    await page.clock.runFor(1100)
  }
  await serverReached(page)
  // Neither wrong number led to a request for a code.
  expect(server.requests('/edu/api/seminar/sendSms')).toHaveLength(0)
  await field('phone').fill('13912345678')
  // The second click of the pair comes before any answer can be back, so the button must lock at
  // once and not wait for the reply.
  await field('send').dblclick()
  await expect(field('send')).toHaveText('60s后重新获取')
  await page.clock.runFor(1000)
  await expect(field('send')).toHaveText('59s后重新获取')
  // A tap during the countdown does nothing. The single request counted below covers the double
  // click and this tap together.
  await field('send').click()
  await serverReached(page)
  expect(server.requests('/edu/api/seminar/sendSms').map((r) => r.query.mobilePhone)).toEqual(['13912345678'])

  await submit('请填写验证码')
  await field('code').fill('246810')
  // The code is merely required to be there at this step: the form goes on to the next field
  // without judging it.
  await submit('请填写您的目标用户')
  // Spaces are content.
  await field('target_user').fill('  ')
  // Clicked directly and not through submit, as success shows a pop-up where the other attempts
  // showed a toast.
  await field('submit').click()
  const popup = form.locator('[data-test=apply-popup]')
  await expect(popup.getByText('您的申请已经提交，我们将很快联系您！')).toBeVisible()
  const [sent] = seminars(server).applications
  // The server stores the fields under other names than the form uses: the name becomes liveName,
  // the username realName, the code captcha. The two blanks arrive untrimmed.
  expect(sent!.fields).toMatchObject({ liveName: 'BIM正向设计交流会', applyType: '是', realName: '王工', mobilePhone: '13912345678', captcha: '246810', targetUsers: '  ' })
  expect(sent!.fields.dateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

  // The countdown runs on through the submission and ends at 0.
  await page.clock.runFor(59_000)
  // With the 1 s and the two attempts of 1.1 s before, about 62 s have passed, more than the 60 of
  // the countdown, so the button offers a new code again.
  await expect(field('send')).toHaveText('发送验证码')
  await popup.locator('[data-test=apply-close]').click()
  // The close mark of the pop-up takes the whole window with it, not just the pop-up.
  await expect(win(page, 'zhibo_apply_header')).toHaveCount(0)
})
