/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:app-settings' {
  import type { AppSettings } from '@/core/settings'
  const settings: AppSettings
  export default settings
}
interface ImportMetaEnv {
  /**
   * Merges into Vite's own interface. Optional, because an unset variable reads as undefined; a
   * set one is a string.
   */
  readonly VITE_E2E?: string
}
