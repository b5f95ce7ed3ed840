/// <reference types="vite/client" />
import type { PageFunctions } from '@/app/pageFunctions'

declare module 'vue' {
  // Page functions and launch values available in every template.
  interface ComponentCustomProperties extends PageFunctions {
    STATIC_URL: string
    StatusBar?: number
    CustomBar?: number
    StatusBarRpx?: number
    CustomBarRpx?: number
  }
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

export {}
