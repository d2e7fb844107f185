/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'sql.js/dist/sql-wasm.wasm?url' {
  const url: string
  export default url
}
/** The app's pages, listed by the build (vite.config.ts). */
declare module 'virtual:pages' {
  /** The address of every page under `src/pages/`. */
  export const pageAddresses: string[]
  /** The loaders of the pages the entry holds itself: the first screen's and the consent card. */
  export const firstScreenPages: Record<string, () => Promise<unknown>>
}
