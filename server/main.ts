/**
 * Starts the demo server: `tsx server/main.ts [--port 3100] [--host 127.0.0.1] [--origin https://demo.example] [--static dist] [--log]`.
 * `--origin` (or `DEMO_ORIGIN`) is the origin users reach it at, when that is not the address it listens on.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { buildServer } from './app'
import { demoSigninLines } from './demoSignin'
import { spoilFromEnv } from './spoil'

const { values: args } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '3100' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    origin: { type: 'string', default: process.env.DEMO_ORIGIN },
    static: { type: 'string' },
    log: { type: 'boolean', default: false },
  },
})

const port = Number(args.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid port: ${args.port}`)
  process.exit(2)
}

// `DEMO_SPOIL=hostile` (or a broken mode, `html500:/u/api/feed` for one endpoint) serves the app spoiled.
const spoil = spoilFromEnv(process.env.DEMO_SPOIL)
const app = buildServer({ staticDir: args.static, logger: args.log, spoil, origin: args.origin || undefined })
if (spoil) console.log(`spoiled: ${spoil.mode}${spoil.path ? ` on ${spoil.path}` : ''}`)
await app.listen({ port, host: args.host })
const address = app.server.address()
const bound = typeof address === 'object' && address ? address.port : port
console.log(`Brenvik demo: http://${args.host}:${bound}/`)
for (const line of demoSigninLines()) console.log(line)
if (args.static && !existsSync(join(args.static, 'index.html'))) {
  console.log(`(no built app in ${args.static}: only the API is served; run vite build first)`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}
