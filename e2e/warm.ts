/**
 * Before the workers start: loads the demo server once, so that every file it imports (the
 * route modules too) is compiled into the test runner's cache by one process. Workers starting
 * together on a cold cache would each compile and write the same files, and one could read
 * another's file half written (a module without its exports).
 */
import { buildServer } from '../server/app'

export default async function warm(): Promise<void> {
  const app = buildServer({ staticDir: 'dist-e2e', testRoutes: true })
  await app.ready()
  await app.close()
}
