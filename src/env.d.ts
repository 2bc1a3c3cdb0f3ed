/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these values over as text, so a number needs converting before a strict comparison.
   */
  readonly QUENLO_IS_DEV?: string
  readonly QUENLO_PRODUCT_HOST?: string
  readonly QUENLO_DEV_HOST?: string
  readonly QUENLO_MOCK_HOST?: string
  readonly QUENLO_PAAS_URL?: string
  readonly QUENLO_PLATFORM?: string
  readonly QUENLO_SMS_TEST?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives imports of `.vue` files a component type, which TypeScript cannot read itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
