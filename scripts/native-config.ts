/**
 * Writes the phone packages' configuration from the package settings (`VITE_PKG_*` of the
 * environment): `capacitor.config.json` for the native shell, and `native/` with what the
 * Android and iOS projects declare and the files the SDKs read themselves.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { projectSettings, shellConfig } from '../src/config/native'

const root = join(dirname(new URL(import.meta.url).pathname), '..')
const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true })
  writeFileSync(join(root, path), text)
}

write('capacitor.config.json', `${JSON.stringify(shellConfig(), null, 2)}\n`)
const settings = projectSettings()
write('native/project-settings.json', `${JSON.stringify({ ...settings, sdkFiles: Object.keys(settings.sdkFiles) }, null, 2)}\n`)
for (const [name, text] of Object.entries(settings.sdkFiles)) write(join('native/sdk-files', name), text)
console.log('capacitor.config.json and native/ written')
