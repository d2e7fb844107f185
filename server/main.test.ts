import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// The server exactly as `npm start` runs it: its own process, from server/main.ts.
let server: ChildProcess
let base: string

beforeAll(async () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  // Read on past the address: a pipe closed early would make the server's further lines fail it (EPIPE).
  base = await new Promise<string>((resolve) => {
    let out = ''
    server.stdout!.on('data', (chunk) => {
      out += String(chunk)
      const found = /Brenvik demo: (http:\/\/\S+?)\/?\s/.exec(out)
      if (found) resolve(found[1]!)
    })
  })
}, 30_000)

afterAll(async () => {
  if (server.exitCode !== null) return
  server.kill('SIGTERM')
  await once(server, 'exit')
})

describe('the server of npm start', () => {
  it.each([
    ['POST', '/__test/login'],
    ['GET', '/__test/requests'],
    ['GET', '/__test/state?name=users'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/bench/feed'],
  ])('has no test route %s %s', async (method, path) => {
    const res = await fetch(`${base}${path}`, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{"username":"zhanggong","items":5}' : undefined })
    expect(res.status).toBe(404)
    expect(await res.text()).not.toMatch(/ticket|TGT-|mobile/)
  })

  it('grants cross-origin calls to its own origin only', async () => {
    const grant = async (origin: string, method = 'GET') => {
      const res = await fetch(`${base}/sso/api/login/status?platform=app`, {
        method,
        headers: method === 'OPTIONS'
          ? { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'castgc' }
          : { origin, castgc: 'TGT-x' },
      })
      return res.headers.get('access-control-allow-origin')
    }
    for (const foreign of ['https://evil.test', 'http://127.0.0.1:1', 'null']) {
      expect(await grant(foreign), foreign).toBeNull()
      expect(await grant(foreign, 'OPTIONS'), `preflight from ${foreign}`).toBeNull()
    }
    expect(await grant(base)).toBe(base)
  })
})
