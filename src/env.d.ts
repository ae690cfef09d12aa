/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** Seconds per guide block in a measurement build; 3 when unset. */
  readonly VITE_GUIDE_SECONDS?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
