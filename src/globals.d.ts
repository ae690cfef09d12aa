// The services the start-up installs on every page and widget (src/startup.ts), typed for
// templates and `this` in option components. Store fields are read in <script setup> through
// `useGlobalState()`.
import type { ClientKind } from '@/request/http'
import type { fetchData, request } from '@/request/request'
import type { api } from '@/request/api'
import type { utils } from '@/request/utils'
import type { appImg, Common, rules } from '@/common'
import type { useStore } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The main-server client. */
    $ajax: ClientKind
    /** The second-server client. */
    $ajax2: ClientKind
    /** The request wrapper `request`. */
    $http: typeof request
    /** The request wrapper `fetch`. */
    $request: typeof fetchData
    $api: typeof api
    $common: Common
    $utils: typeof utils
    $rules: typeof rules
    $store: ReturnType<typeof useStore>
    $isWx: () => boolean
    /** The customer-service chat websocket address. */
    $wsBaseUrl: string
    /** The main-server base address. */
    $DoMain: string
    /** The `PageKey` of the page on top of the page stack. */
    $getCallback: () => string
    /** The template filter for image paths: gives its argument back. */
    appImg: typeof appImg
  }
}

export {}
