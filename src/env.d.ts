/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly CORVANI_BASE_URL?: string
  readonly CORVANI_API_BASE_URL?: string
  readonly CORVANI_REPLY_BASE_URL?: string
  readonly CORVANI_PAY_BASE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
