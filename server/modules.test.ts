/*
 * Checks how the server finds, registers, seeds and resets route modules. Apart from one test on
 * the real routes folder, the tests write small module files to temporary folders through
 * `routesDir` and build a server on them; `dirs` remembers the folders so that `afterEach` can
 * remove them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { routeFiles } from './modules'

const dirs: string[] = []

function routesDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'brenvik-routes-'))
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  return dir
}

afterEach(() => {
  // `splice(0)` empties the shared array as it hands the folders over, so the next test starts
  // with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

// A module as a later feature would write it: its own state, a seed row in a shared store.
const HELLO = `
export default {
  name: 'hello',
  seed(ctx) {
    ctx.users.add({ username: 'hello_seed', nickname: '种子用户' })
  },
  register(app, ctx) {
    const hits = ctx.state('hello.hits', () => ({ n: 0 }))
    app.get('/hello/api/protected/hit', async () => ({ code: 0, msg: 'success', data: { n: ++hits.value.n } }))
  },
}
`

describe('route modules', () => {
  it('loads one module per file of server/routes', async () => {
    const app = buildServer()
    await app.ready()
    // The expected number comes from the folder itself, so adding a route file needs no change
    // here.
    const files = routeFiles(fileURLToPath(new URL('./routes/', import.meta.url)))
    expect(app.demo.modules).toHaveLength(files.length)
    expect(app.demo.modules).toEqual(expect.arrayContaining(['sso-status', 'sso-msg', 'u-my-info', 'stat', 'fs', 'maker-web']))
    await app.close()
  })

  it('registers a new file behind the shared hooks, seeds it and resets its state', async () => {
    const dir = routesDir({
      'hello.ts': HELLO,
      // Neither a test nor a note is a module; importing this test file would throw.
      'hello.test.ts': 'throw new Error("a test file was loaded as a module")',
      'README.md': '# notes',
    })
    const app = buildServer({ routesDir: dir, testRoutes: true })
    // Without a ticket the header is left out altogether, which makes the call a signed-out one.
    const hit = (castgc?: string) =>
      app.inject({ method: 'GET', url: '/hello/api/protected/hit', headers: castgc ? { castgc } : {} }).then((r) => r.json())

    // The refusal is read from the reply body's `code`. It must come before the handler runs: the
    // next call still counts 1.
    expect(await hit()).toMatchObject({ code: 401 })
    const ticket = app.demo.issueTicket('hello_seed')
    expect((await hit(ticket)).data.n).toBe(1)
    expect((await hit(ticket)).data.n).toBe(2)
    // Three calls were made but the counter reached 2, so the refused call is recorded too.
    expect(app.demo.requests('/hello/api/protected/hit')).toHaveLength(3)

    // The reset has to run the module's seed again and rebuild its state: the seeded user is still
    // found, and the counter starts over at 1 instead of going on to 3.
    app.demo.reset()
    expect(app.demo.users.get('hello_seed')).toBeDefined()
    expect((await hit(app.demo.issueTicket('hello_seed'))).data.n).toBe(1)
    await app.close()
  })

  it.each([
    ['a module without register', { 'bad.ts': 'export default { name: "bad" }' }, /bad\.ts: the default export is not a route module/],
    ['two modules of one name', { 'a.ts': HELLO, 'b.ts': HELLO.replace("'hello.hits'", "'other'") }, /two route modules are named hello/],
    ['a test route outside a module\'s test hook', { 'leak.ts': HELLO.replace('/hello/api/protected/hit', '/__test/hit') }, /\/__test\/hit is a test route/],
  ])('refuses to start with %s', async (_case, files, error) => {
    // Building the server does not throw; a bad module shows up as a rejected `ready()`, which is
    // where the error is expected.
    const app = buildServer({ routesDir: routesDir(files) })
    await expect(app.ready()).rejects.toThrow(error)
    // Closing an app that failed to start may reject as well, and that must not hide the result of
    // the check above.
    await app.close().catch(() => {})
  })
})
