/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Blank or unset resolves to the page's own origin; a relative "/v1" becomes that origin plus
   * "/v1/".
   */
  readonly VITE_API_HOST?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_OSS_ACCESS_KEY_ID?: string
  readonly VITE_OSS_ACCESS_KEY_SECRET?: string
  readonly VITE_UPLOAD_OSS_URL?: string
  readonly VITE_UPLOAD_OSS_ACCESS_KEY_ID?: string
  readonly VITE_UPLOAD_OSS_ACCESS_KEY_SECRET?: string
  readonly VITE_IM_HOST?: string
  readonly VITE_IM_APP_KEY?: string
  /**
   * Blank or unset falls back to the page's host.
   */
  readonly VITE_INVITE_HOST?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Without this declaration, plain TypeScript cannot resolve `.vue` imports.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
