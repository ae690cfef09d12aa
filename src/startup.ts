// What the start-up puts on every page and widget: the server clients, the request wrappers,
// the endpoint table, the feedback and common functions, the input rules, the store and the
// global state mixin, under the names the pages use.
import type { App, ComponentOptions } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { ajax, ajax2 } from '@/request/http'
import { fetchData, request } from '@/request/request'
import { api } from '@/request/api'
import { utils } from '@/request/utils'
import { baseUrl, wsBaseUrl } from '@/request/addresses'
import { whenSessionEnds } from '@/request/session'
import { appImg, common, rules } from '@/common'
import { GlobalStateMixin, useStore } from '@/store'
import { getCallback } from '@/app'

/** Always false: the app never runs inside WeChat's own browser. */
export function isWx(): boolean {
  return false
}

/**
 * Creates the store on `app` and installs the services of every page and widget, in the order
 * the pages expect them. Returns the store.
 */
export function installServices(app: App, pinia: Pinia = createPinia()): ReturnType<typeof useStore> {
  app.use(pinia)
  const store = useStore(pinia)
  // The request layer ends a session; the store forgets it.
  whenSessionEnds(() => store.logout())
  const globals = app.config.globalProperties
  globals.$ajax = ajax
  globals.$ajax2 = ajax2
  app.mixin(GlobalStateMixin as ComponentOptions)
  globals.appImg = appImg
  globals.$common = common
  globals.$store = store
  globals.$utils = utils
  globals.$request = fetchData
  globals.$http = request
  globals.$api = api
  globals.$rules = rules
  globals.$isWx = isWx
  globals.$wsBaseUrl = wsBaseUrl
  globals.$DoMain = baseUrl
  globals.$getCallback = getCallback
  return store
}
