/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These settings are optional: one that is not set reads as undefined, so its reader must handle
   * that.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_WS_URL?: string
  readonly VITE_CONTENT_HOST?: string
  readonly VITE_RECHARGE_UPLOAD_BASE?: string
  readonly VITE_FLASH_NEWS_URL?: string
  readonly VITE_NAVBAR_IMAGE?: string
  readonly VITE_SIGNATURE_SUFFIX?: string
  readonly VITE_APP_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives imports of .vue files a type, since TypeScript cannot read them itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
