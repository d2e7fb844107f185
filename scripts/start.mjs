// `npm start`: builds the app, then serves it with the demo API server.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

/**
 * The folder above `scripts/`, so the start works from any directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
process.chdir(root)

// The build has to finish first: `buildServer` looks for `index.html` in the static folder once,
// and serves no app without it.
try {
  await build({ root, logLevel: 'warn' })
} catch (error) {
  console.error(`The app did not build: ${error?.message ?? error}`)
  process.exit(1)
}

const port = process.env.PORT ?? '3100'
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', port, '--static', 'dist'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
})

// Only stdout is piped, so each chunk is passed on by hand before it is searched for the ready
// line.
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (String(chunk).includes('Brenvik demo:')) {
    console.log('Open the address in a phone-sized browser window (375 × 812, e.g. the device toolbar of Chromium);')
    console.log('add ?os=ios to try the iOS behaviour. Ctrl+C stops the server.')
  }
})

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
// A server ended by a signal has a null code, which counts as 0.
server.on('exit', (code) => process.exit(code ?? 0))
