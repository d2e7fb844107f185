/** Message settings: who may send the user letters and which notices reach them. */
import { fail, ok } from '../reply'
import { NOTICE_KINDS, PMS_OPTIONS } from '../seed/msg'
import { msgState } from '../seed/msgStore'
import type { RouteModule } from '../types'
import { values } from '../values'
import type { MsgSettings } from '../../src/api/sso'

/**
 * What a member has before changing anything: letter option '1' and all notice kinds switched on.
 */
const DEFAULTS = { pms: '1', notice: NOTICE_KINDS.map((k) => k.value as string) }

export default {
  name: 'sso-msg-setting',
  register(app, ctx) {
    const state = msgState(ctx)
    const settingsOf = (username: string) => {
      const all = state.settings.value
      // The clone gives each member a separate record. Sharing `DEFAULTS` would let one member's
      // save, which assigns to `mine.pms` or `mine.notice`, change the defaults for the others. A
      // first read also stores the record.
      all[username] ??= structuredClone(DEFAULTS)
      return all[username]
    }

    app.get('/sso/api/protected/msg/setting', async (req) => {
      const mine = settingsOf(ctx.requireUser(req).username)
      return ok<MsgSettings>({
        pms: PMS_OPTIONS.map((o) => ({ ...o, status: o.value === mine.pms ? 1 : 0 })),
        notice: NOTICE_KINDS.map((k) => ({ ...k, status: mine.notice.includes(k.value) ? 1 : 0 })),
      })
    })

    app.post('/sso/api/protected/msg/setting', async (req) => {
      const mine = settingsOf(ctx.requireUser(req).username)
      const { type = '', value = '' } = values(req)
      if (type === 'pms') {
        if (!PMS_OPTIONS.some((o) => o.value === value)) return fail('请选择谁可以给我发私信')
        mine.pms = value
        return ok({})
      }
      if (type === 'notice') {
        // Splitting '' would give [''], which the check below would refuse, so an empty value is
        // turned into an empty list: all notices off.
        const chosen = value === '' ? [] : value.split(',')
        // One unknown kind refuses the whole list, and the stored choice stays unchanged.
        if (chosen.some((v) => !NOTICE_KINDS.some((k) => k.value === v))) return fail('通知类型不正确')
        // The set drops repeats and keeps first-seen order, so 'a,b,a' would become a, b.
        mine.notice = [...new Set(chosen)]
        return ok({})
      }
      return fail('参数错误')
    })
  },
} satisfies RouteModule
