/**
 * Wires the app's shell to the engine: in a phone package the native shell keeps the prefs,
 * opens outside links, restarts the app, draws the status bar the pages ask for, hands the
 * hardware back key to the engine and leaves the app when its last window has closed.
 */
import { watch } from 'vue'
import type { Engine, MountAppOptions } from '@/engine'
import type { ShellModule } from '@/platform/shell'

/** The engine options the shell supplies. */
export async function shellOptions(shell: ShellModule): Promise<MountAppOptions> {
  const storage = await shell.openStorage()
  const options: MountAppOptions = {
    ...(storage && { storage }),
    host: { open: (url) => shell.openUrl(url), reload: () => shell.restart() },
    // The native shell delivers the back key itself; only a browser needs the history caught.
    trapBack: !shell.onBackKey,
  }
  if (shell.platform !== 'web') options.device = { systemType: shell.platform }
  return options
}

/** Follows the engine's state with the shell; answers a function that stops following. */
export function connectShell(engine: Engine, shell: ShellModule): () => void {
  const stopBack = shell.onBackKey?.(() => engine.keyback())
  const stopBar = watch(
    () => engine.state.statusBar,
    (bar) => shell.setStatusBar(bar.style, bar.color),
    { immediate: true },
  )
  const stopExit = watch(
    () => engine.state.closed,
    (closed) => closed && shell.exit(),
  )
  return () => {
    stopBack?.()
    stopBar()
    stopExit()
  }
}
