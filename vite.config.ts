import { defineConfig, type Plugin } from 'vitest/config'
import type { HtmlTagDescriptor, Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { CONSENT_PAGE, FIRST_SCREEN_PAGES } from './src/lib/shell/firstScreen'

const src = fileURLToPath(new URL('./src', import.meta.url))

const PAGES_MODULE = 'virtual:pages'

/**
 * The page list the registry reads (`virtual:pages`): the address of every page file, and the
 * loaders of the pages the entry fetches itself (the first screen's and the consent card). The
 * loaders of the others live in `engine/pageMap.ts`.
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
      const first = [...FIRST_SCREEN_PAGES, CONSENT_PAGE].map((address) => {
        if (!addresses.includes(address)) throw new Error(`page-list: no page file for ${address}`)
        return `  ${JSON.stringify(address)}: () => import(${JSON.stringify(`/src/pages/${address.replace(/^widget\//, '')}.vue`)}),`
      })
      return `export const pageAddresses = ${JSON.stringify(addresses)}\nexport const firstScreenPages = {\n${first.join('\n')}\n}\n`
    },
  }
}

/**
 * The kit's parts, each imported from its own folder (`vant/es/button`) rather than from the
 * kit's index, which names every part: a chunk made by hand takes in all that its modules
 * import, and through the index that would be the whole kit.
 */
function vantParts(): ComponentResolver {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = typeof kit === 'object' && 'resolve' in kit ? kit.resolve(name) : undefined
      if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found as undefined
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

/** The kit's index, which names every part of it. */
const KIT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/

/** The files of the first screen's pages. */
function firstScreenFiles(): string[] {
  return FIRST_SCREEN_PAGES.map((address) => `${src}/pages/${address.replace(/^widget\//, '')}.vue`)
}

/** The chunk that holds the first screen's pages and everything they bring that the entry does not. */
const FIRST_SCREEN_CHUNK = 'first-screen'

/**
 * The first screen's code in one chunk (its styles then come in one sheet): every module the
 * first screen's pages import, directly or through others, that the entry does not import
 * itself. Left to itself the build cuts that code into some forty files of a kilobyte or two,
 * each a request of its own before the first screen can be drawn.
 */
function firstScreenChunks(): Rollup.GetManualChunk {
  let first: Set<string> | undefined
  const reach = (starts: string[], info: Rollup.ManualChunkMeta['getModuleInfo']): Set<string> => {
    const seen = new Set<string>()
    const visit = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      info(id)?.importedIds.forEach(visit)
    }
    starts.forEach(visit)
    return seen
  }
  return (id, { getModuleIds, getModuleInfo }) => {
    if (!first) {
      const entries = [...getModuleIds()].filter((m) => getModuleInfo(m)?.isEntry)
      const fromEntry = reach(entries, getModuleInfo)
      first = new Set([...reach(firstScreenFiles(), getModuleInfo)].filter((m) => !fromEntry.has(m)))
    }
    return first.has(id) ? FIRST_SCREEN_CHUNK : undefined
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
        const pageFiles = new Set(firstScreenFiles())
        const pages = chunks.filter((chunk) => !chunk.isEntry && chunk.moduleIds.some((id) => pageFiles.has(id)))
        const placed = new Set(pages.flatMap((chunk) => chunk.moduleIds))
        if ([...placed].some((id) => KIT_INDEX.test(id))) throw new Error("first-screen-code: the first screen imports the kit's index: import its parts from their own folders ('vant/es/toast')")
        if (![...pageFiles].every((file) => placed.has(file))) throw new Error('first-screen-code: a page of the first screen is not in a chunk of its own')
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
  plugins: [vue(), Components({ resolvers: [vantParts()], dts: false }), pageList(), firstScreenCode()],
  resolve: { alias: { '@': src } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800, rollupOptions: { output: { manualChunks: firstScreenChunks() } } },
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
