export type { PrefsStorage, ShellModule, ShellPlatform } from './definitions'
export { currentPlatform } from './platform'
import type { ShellModule } from './definitions'
import { currentPlatform } from './platform'
import { webShell } from './web'

/** The shell of this run; the native one is loaded only inside a phone package. */
export async function openShell(): Promise<ShellModule> {
  const platform = currentPlatform()
  if (platform === 'web') return webShell
  return (await import('./native')).nativeShell(platform)
}
