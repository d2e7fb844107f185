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
