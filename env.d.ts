/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Gives every .vue import one loose component type, so props are not checked through this
  // declaration.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's global interface of the same name; every value here is optional, so readers
 * must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_IMAGE_UPLOAD_URL?: string
  readonly VITE_LOCK_CLOUD?: string
  readonly VITE_SCHEME_CODE_ANDROID?: string
  readonly VITE_SCHEME_CODE_IOS?: string
  readonly VITE_IOS_STORE_URL?: string
  readonly VITE_ANDROID_STORE_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_COMPANY_ADDRESS?: string
  readonly VITE_COMPANY_EMAIL?: string
  readonly VITE_GATEWAY_AP_PASSWORD?: string
}
