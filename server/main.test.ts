/*
 * Runs the server as a child process and checks over real HTTP that the test routes are absent and
 * that cross-origin access is granted to its own origin alone. `beforeAll` has to find the address
 * in the child's output before a test can use `base`, and `afterAll` ends the process.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// The server exactly as `npm start` runs it: its own process, from server/main.ts.
let server: ChildProcess
let base: string

beforeAll(async () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  // Port 0 lets the system pick a free port, which is why the address must be read from the
  // output. Errors go straight to the test's own stderr.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  // Read on after the address: leaving the pipe (a `break` out of the stream) closes it, and the
  // server's next line would then end it.
  let out = ''
  base = await new Promise<string>((found) => {
    server.stdout!.on('data', (chunk) => {
      out += String(chunk)
      // A chunk may end in the middle of the address, so the pattern runs on all the output so far
      // and waits for the white space after it. The final slash stays out of the match, so `base`
      // can be joined to a path and compared as an origin.
      const address = /Brenvik demo: (http:\/\/\S+?)\/?\s/.exec(out)
      if (address && !base) found(address[1]!)
    })
  })
}, 30_000)

afterAll(async () => {
  // A process that has already exited will not emit `exit` again, and waiting for it would hang.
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
    // The text `null` is what browsers send as the origin of an opaque page; `toBeNull` below
    // means that the header is absent.
    for (const foreign of ['https://evil.test', 'http://127.0.0.1:1', 'null']) {
      expect(await grant(foreign), foreign).toBeNull()
      expect(await grant(foreign, 'OPTIONS'), `preflight from ${foreign}`).toBeNull()
    }
    expect(await grant(base)).toBe(base)
  })
})
