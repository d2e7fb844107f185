import { defineConfig, type Plugin } from 'vitest/config'
import type { HtmlTagDescriptor } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { FIRST_SCREEN_PAGES } from './src/lib/shell/firstScreen'

const src = fileURLToPath(new URL('./src', import.meta.url))

const PAGES_MODULE = 'virtual:pages'

/**
 * The page list the registry reads (`virtual:pages`): the address of every page file, and the
 * loaders of the first screen's pages. The loaders of the others live in `engine/pageMap.ts`.
 */
function pageList(): Plugin {
  const id = `\0${PAGES_MODULE}`
  return {
    name: 'page-list',
    resolveId: (source) => (source === PAGES_MODULE ? id : undefined),
    load(loading) {
      if (loading !== id) return undefined
      const files = readdirSync(`${src}/pages`, { recursive: true, encoding: 'utf8' })
        .map((file) => file.replace(/\\/g, '/'))
        .filter((file) => file.endsWith('.vue'))
        .sort()
      const addresses = files.map((file) => `widget/${file.replace(/\.vue$/, '')}`)
      const first = FIRST_SCREEN_PAGES.map((address) => {
        if (!addresses.includes(address)) throw new Error(`page-list: no page file for ${address}`)
        return `  ${JSON.stringify(address)}: () => import(${JSON.stringify(`/src/pages/${address.replace(/^widget\//, '')}.vue`)}),`
      })
      return `export const pageAddresses = ${JSON.stringify(addresses)}\nexport const firstScreenPages = {\n${first.join('\n')}\n}\n`
    },
  }
}

/**
 * Writes the code of the first screen's pages into the page itself: a module preload for each
 * of their chunks and the stylesheets they bring, so that the browser fetches them beside the
 * entry instead of after the engine has mounted and asked for each page in turn.
 */
function firstScreenCode(): Plugin {
  return {
    name: 'first-screen-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((out) => out.type === 'chunk')
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const pageFiles = new Set(FIRST_SCREEN_PAGES.map((address) => `${src}/pages/${address.replace(/^widget\//, '')}.vue`))
        const pages = chunks.filter((chunk) => chunk.facadeModuleId && pageFiles.has(chunk.facadeModuleId))
        if (pages.length !== pageFiles.size) throw new Error('first-screen-code: a page of the first screen has no chunk of its own')
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = byFile.get(fileName)
          if (!chunk || chunk.isEntry || scripts.has(fileName)) return
          scripts.add(fileName)
          chunk.imports.forEach(visit)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
        }
        pages.forEach((page) => visit(page.fileName))
        const base = ctx.server ? '/' : (ctx as { base?: string }).base ?? '/'
        const tags: HtmlTagDescriptor[] = [
          ...[...styles].filter((css) => !html.includes(css)).map((css) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' as const })),
          ...[...scripts].filter((js) => !html.includes(js)).map((js) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + js }, injectTo: 'head' as const })),
        ]
        return { html, tags }
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), pageList(), firstScreenCode()],
  resolve: { alias: { '@': src } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Tests that start a server share the machine with the browser tests; time-outs are for hangs, not speed.
    testTimeout: 20000,
    hookTimeout: 60000,
    server: { deps: { inline: ['vant'] } },
  },
})
