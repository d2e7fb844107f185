/**
 * Stand-in for the outside online-chat service whose hosted page is the app's default
 * consultation chat (`/kf/m.php` with the maker's account in its query).
 */
import type { RouteModule } from '../types'
import { makerPage } from './maker-web'

export default {
  name: 'chat-web',
  register(app) {
    app.get('/kf/*', async (req, reply) => reply.type('text/html; charset=utf-8').send(makerPage(req.url)))
  },
} satisfies RouteModule
