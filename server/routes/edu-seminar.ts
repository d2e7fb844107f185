/**
 * Live lessons: the lists by status and tag, one lesson, booking, the host application with
 * its SMS code; beside them the CMS page of the banners, the sign-on server's subscription QR
 * code (answered in the callback form) and the lessons' pictures on their file host.
 */
import QRCode from 'qrcode'
import type { FastifyRequest } from 'fastify'
import type { Seminar, SeminarActionData, SeminarBanner, SeminarData, SeminarPage } from '../../src/api/edu'
import { picture } from '../pictures'
import { done, fail, ok, undone } from '../reply'
import { DEMO_SMS_CODE } from '../seed/loginStore'
import { BANNER_LESSONS, seedSeminars } from '../seed/seminars'
import type { RouteModule } from '../types'
import { values } from '../values'

/** A number asks a new code at most once in this time. */
export const SMS_SPACING_MS = 60_000
/**
 * Eleven digits, the first 1 and the second 3 to 9: 13912345678 passes, 12912345678 doesn't.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * The callback name is written into the reply as script, so it must be one plain identifier of at
 * most 64 characters; dots, brackets and spaces don't match.
 */
const CALLBACK = /^[A-Za-z_$][\w$]{0,63}$/
/**
 * One list gives both the keys of a stored application and the fields that must be filled, so a
 * name added here becomes required as well.
 */
export const APPLY_FIELDS = ['liveName', 'dateTime', 'applyType', 'realName', 'mobilePhone', 'captcha', 'targetUsers'] as const

export interface SeminarApplication {
  fields: Record<(typeof APPLY_FIELDS)[number], string>
  at: number
}

export interface SeminarState {
  seminars: Seminar[]
  /** "<username>:<id>" of each booking. */
  bookings: string[]
  /** The code last sent to a number, and when. */
  sms: Record<string, { code: string; at: number }>
  applications: SeminarApplication[]
}

/**
 * Reads a whole number of at least 1 from query text. With a fallback of 10 and a max of 50, "2.9"
 * gives 2, "80" gives 50, and "0", "-3", "abc" or a missing value give 10.
 */
function whole(value: unknown, fallback: number, max = 1000): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

export default {
  name: 'edu-seminar',
  register(app, ctx) {
    const state = ctx.state<SeminarState>('edu-seminar', () => ({ seminars: seedSeminars(), bookings: [], sms: {}, applications: [] }))

    /** The lesson as a member sees it: addresses on this server, and whether they booked it. */
    function shown(req: FastifyRequest, s: Seminar): Seminar {
      // A signed-out visitor is allowed here and simply sees the lesson as not booked.
      const me = ctx.userOf(req)
      return {
        ...s,
        platform_value: s.platform_value ? ctx.absolute(req, s.platform_value) : '',
        vodPathList: (s.vodPathList ?? []).map((v) => ({ vodPath: ctx.absolute(req, v.vodPath) })),
        subscribeStatus: !!me && state.value.bookings.includes(`${me.username}:${s.id}`),
      }
    }

    // Both sides are compared as text, so an id from a query and a number from the banner list or
    // a picture name find the same lesson.
    const find = (id: unknown) => state.value.seminars.find((s) => String(s.id) === String(id ?? '').trim())

    app.get('/edu/api/seminar/seminarList', async (req) => {
      const v = values(req)
      const page = whole(v.page, 1)
      const size = whole(v.pageSize, 10, 50)
      const status = Number(v.liveStatus)
      // Zero means no tag filter; text that isn't a number becomes NaN, which is falsy too and has
      // the same effect.
      const tag = v.tagId === undefined || v.tagId === '' ? 0 : Number(v.tagId)
      // A status other than 1 or 2, a missing one included, lets every status through.
      const matching = state.value.seminars.filter(
        (s) => (status !== 1 && status !== 2 ? true : s.liveStatus === status) && (!tag || (s.tagsList ?? []).some((t) => t.tagid === tag)),
      )
      // Page 2 of size 10 takes indexes 10 to 19, and a page past the end is empty. The count is
      // taken before slicing, so it covers all pages.
      const item = matching.slice((page - 1) * size, page * size).map((s) => shown(req, s))
      return ok<SeminarPage>({ item, count: matching.length })
    })

    app.get('/edu/api/seminar/getSeminar', async (req) => {
      const found = find(values(req).id)
      return found ? ok<SeminarData>(shown(req, found)) : fail('直播不存在')
    })

    app.get('/edu/api/protected/seminar/addUser', async (req) => {
      const me = ctx.requireUser(req)
      const found = find(values(req).liveId)
      if (!found) return fail('直播不存在')
      if (found.liveStatus !== 1) return fail('直播已结束')
      // The key must have the same form as the one the lesson view looks up, or a booking wouldn't
      // show as subscribed.
      const key = `${me.username}:${found.id}`
      if (state.value.bookings.includes(key)) return fail('您已经预约过了')
      state.value.bookings.push(key)
      return ok({})
    })

    app.get('/edu/api/seminar/sendSms', async (req) => {
      const phone = (values(req).mobilePhone ?? '').trim()
      if (!PHONE.test(phone)) return undone<SeminarActionData>(1, '手机号码格式错误')
      const last = state.value.sms[phone]
      // A refused request doesn't touch the stored time, so the wait runs from the last code sent,
      // not from the last attempt.
      if (last && Date.now() - last.at < SMS_SPACING_MS) return undone<SeminarActionData>(2, '验证码已发送，请稍后再试')
      state.value.sms[phone] = { code: DEMO_SMS_CODE, at: Date.now() }
      req.log.info({ phone }, `demo SMS code ${DEMO_SMS_CODE}`)
      return done<SeminarActionData>({}, '验证码已发送')
    })

    app.get('/edu/api/seminar/apply', async (req) => {
      const v = values(req)
      // Missing fields become empty strings, so the next check covers absent and empty ones alike.
      const fields = Object.fromEntries(APPLY_FIELDS.map((f) => [f, v[f] ?? ''])) as SeminarApplication['fields']
      if (APPLY_FIELDS.some((f) => fields[f] === '')) return undone<SeminarActionData>(1, '请完整填写报名信息')
      if (fields.applyType !== '是' && fields.applyType !== '否') return undone<SeminarActionData>(2, '请选择是否需要预约')
      // The code counts only for the number it was sent to.
      const sent = state.value.sms[fields.mobilePhone]
      if (!sent || sent.code !== fields.captcha) return undone<SeminarActionData>(3, '验证码错误')
      // The code is spent only after it matched; a wrong captcha returns earlier and leaves it for
      // another try.
      delete state.value.sms[fields.mobilePhone]
      state.value.applications.push({ fields, at: Date.now() })
      return done<SeminarActionData>({}, '提交成功')
    })

    // The maker's CMS page: a bare JSON array of banners.
    app.get('/cms/zhibo/banner', async (req) => {
      // Ids without a lesson in the state are left out, so each banner has a lesson to draw its
      // picture from. The image address has no scheme and takes that of the page showing it.
      const banners: SeminarBanner[] = BANNER_LESSONS.filter((id) => find(id)).map((id) => ({
        img: `//${req.host}/static/zhibo/banner/${id}.svg`,
        link: `https://www.brenvik.test/zhibo/${id}.html`,
      }))
      return banners
    })

    // The sign-on server's subscription QR code, in the callback form.
    app.get('/passport/api/weixin/subscribe/qrcode', async (req, reply) => {
      const name = values(req).callback ?? ''
      if (!CALLBACK.test(name)) return reply.code(400).type('text/plain').send('bad callback')
      const body = { code: 0, msg: 'success', data: { image: ctx.absolute(req, '/static/zhibo/qr/subscribe.svg') } }
      return reply.type('application/javascript; charset=utf-8').send(`${name}(${JSON.stringify(body)})`)
    })

    app.get<{ Params: { kind: string; file: string } }>('/static/zhibo/:kind/:file', async (req, reply) => {
      const { kind, file } = req.params
      // This name has no number, so it must be handled before the numeric pattern below.
      if (kind === 'qr' && file === 'subscribe.svg') {
        const svg = await QRCode.toString('https://www.brenvik.test/weixin/subscribe', { type: 'svg', margin: 1 })
        return reply.type('image/svg+xml').send(svg)
      }
      // A suffix such as "!480" is accepted but doesn't change the picture: "12.svg!480" and
      // "12.svg" both give 12. Other names give NaN, which finds no lesson.
      const id = Number(/^(\d+)\.svg(?:!\d+)?$/.exec(file)?.[1])
      const lesson = find(id)
      if (!lesson || !['seminar', 'intro', 'banner'].includes(kind)) return reply.callNotFound()
      const size: readonly [number, number] = kind === 'banner' ? [750, 422] : kind === 'intro' ? [640, 300] : [480, 300]
      return reply.type('image/svg+xml').send(picture(lesson.title, id, size, 'Brenvik 直播'))
    })
  },
} satisfies RouteModule
