/**
 * Sign-in requests of computers showing the web site's QR code: the phone reports the scan
 * (`action` 0) and confirms (`action` 1) with the signed-in member's ticket.
 */
import { done, undone } from '../reply'
import { values } from '../values'
import type { RouteModule } from '../types'

interface PcRequest {
  scanned: boolean
  /** The member who confirmed it; set once. */
  confirmedBy?: string
}

const TOKEN = /^[\w-]{4,64}$/

export default {
  name: 'sso-qrlogin',
  register(app, ctx) {
    const requests = ctx.state('sso-qrlogin', () => new Map<string, PcRequest>())

    app.post('/sso/api/protected/login/qrcode', async (req) => {
      const user = ctx.requireUser(req)
      const { token = '', action = '' } = values(req)
      if (!TOKEN.test(token)) return undone(1, '二维码已失效，请刷新后重新扫码')
      const pc = requests.value.get(token) ?? { scanned: false }
      if (pc.confirmedBy) return undone(2, '该二维码已使用，请刷新后重新扫码')
      if (action === '0') {
        requests.value.set(token, { ...pc, scanned: true })
        return done()
      }
      if (action === '1') {
        requests.value.set(token, { scanned: true, confirmedBy: user.username })
        return done({}, '登录成功')
      }
      return undone(3, '操作类型错误')
    })
  },
} satisfies RouteModule
