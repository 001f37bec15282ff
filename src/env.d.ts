/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL: string
  readonly VITE_WX_APP_ID: string
  readonly VITE_CHAT_HOST: string
  readonly VITE_CHAT_TOKEN: string
  readonly VITE_PAY_MINIAPP_ID: string
  readonly VITE_UPLOAD_URL: string
  readonly VITE_ICP_NUMBER: string
  readonly VITE_APP_OWNER: string
  /**
   * May be undefined; when set it is text, so it needs converting before use as a number.
   */
  readonly VITE_REQUEST_TIMEOUT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives TypeScript a type for `.vue` imports, which it cannot read itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
