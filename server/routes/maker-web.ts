/**
 * The maker's mobile web site, reached at `/m`: agreements, charge and order pages and the
 * like. Any address answers one plain page naming what was asked, so every road the app takes
 * into a web page has somewhere to land. The page paints its own white background: shown in a
 * frame, nothing of the window beneath shows through.
 */
import type { RouteModule } from '../types'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function readable(address: string): string {
  try {
    return decodeURIComponent(address)
  } catch {
    return address
  }
}

export function makerPage(address: string): string {
  // The address may carry a ticket; the page must not show it.
  const shown = escapeHtml(readable(address).replace(/(CASTGC=)[^&#]*/gi, '$1***'))
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brenvik</title>
<style>html{background:#fff}body{font:16px/1.6 sans-serif;margin:0;padding:24px;color:#333;background:#fff;min-height:100vh;box-sizing:border-box}h1{font-size:20px}code{word-break:break-all;color:#666}</style>
</head>
<body>
<h1>Brenvik 演示网页</h1>
<p>这是演示服务器上的网页，正式版本在这里显示站点的页面。</p>
<p><code>${shown}</code></p>
</body>
</html>
`
}

export default {
  name: 'maker-web',
  register(app) {
    app.get('/m/*', async (req, reply) => reply.type('text/html; charset=utf-8').send(makerPage(req.url)))
  },
} satisfies RouteModule
