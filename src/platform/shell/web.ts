/** The browser as the shell: the engine's own storage (localStorage), a new tab, a reload. */
import type { ShellModule } from './definitions'

export const webShell: ShellModule = {
  platform: 'web',
  openStorage: async () => undefined,
  openUrl: (url) => void globalThis.open?.(url, '_blank', 'noopener'),
  restart: () => globalThis.location?.reload(),
  // The browser has no status bar of the app's own; the engine keeps the asked style in its state.
  setStatusBar: () => undefined,
  exit: () => undefined,
}
