/*
 * Mounts small probe components on an app that went through `installServices` and checks what
 * reaches them. The first test compares the globals a component reads from `this` with the modules
 * they come from. The second renders store fields that arrive through the mixin and follows them
 * across a sign-in. The last sends one common function through a fake transport to see which
 * client carries the request.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { installFakeTransport } from '@/platform/http'
import { installMemoryStorage } from '@/platform/storage'
import { ajax, ajax2 } from '@/request/http'
import { fetchData, request } from '@/request/request'
import { api } from '@/request/api'
import { utils } from '@/request/utils'
import { baseUrl, wsBaseUrl } from '@/request/addresses'
import { appImg, common, rules } from '@/common'
import { getCallback } from './app'
import { installServices } from './startup'

/** Mounts `component` on an app that went through the start-up's installation. */
function mountInstalled(component: ReturnType<typeof defineComponent>) {
  // A new Pinia per mount keeps one test's sign-in out of the next.
  const pinia = createPinia()
  let store: ReturnType<typeof installServices> | undefined
  // The installation needs the app that `mount` creates, so it runs as an inline plugin. Vue calls
  // a plugin's install at once, before the component mounts, so `store` is set by the time `mount`
  // returns.
  const wrapper = mount(component, { global: { plugins: [{ install: (app) => { store = installServices(app, pinia) } }] } })
  return { wrapper, store: store! }
}

describe('installServices', () => {
  it('installs every service under its own name on every component', () => {
    let seen: Record<string, unknown> = {}
    const names = [
      '$ajax', '$ajax2', 'appImg', '$common', '$store', '$utils', '$request', '$http', '$api', '$rules', '$isWx',
      '$wsBaseUrl', '$DoMain', '$getCallback',
    ]
    const probe = defineComponent({
      mounted() {
        // The names are read from the mounted instance rather than from the app's config, which
        // also proves that no mapped state field hides a service.
        seen = Object.fromEntries(names.map((name) => [name, (this as unknown as Record<string, unknown>)[name]]))
      },
      render: () => h('div'),
    })
    const { store } = mountInstalled(probe)
    expect(seen).toEqual({
      $ajax: ajax, $ajax2: ajax2, appImg, $common: common, $store: store, $utils: utils, $request: fetchData,
      $http: request, $api: api, $rules: rules, $isWx: expect.any(Function), $wsBaseUrl: wsBaseUrl, $DoMain: baseUrl,
      $getCallback: getCallback,
    })
    // The comparison above accepts any function as `$isWx`, so its answer is checked here.
    expect((seen.$isWx as () => boolean)()).toBe(false)
  })

  it('gives every component the store fields through the mixin, always current, and the image filter', async () => {
    const card = defineComponent({
      template: '<p>{{ hasLogin ? userInfo.username : "未登录" }} {{ appImg("static1/a.png") }}</p>',
    })
    const { wrapper, store } = mountInstalled(card)
    expect(wrapper.text()).toBe('未登录 static1/a.png')
    store.login({ user_id: 1, token: 't', username: '小岚' })
    // Vue batches DOM updates, so the text still shows the signed-out label until the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('小岚 static1/a.png')
  })

  it('wires the main-server client into the common functions', async () => {
    installMemoryStorage()
    const http = installFakeTransport()
    // Whatever the pictures' path: the request must leave through the main-server client.
    http.on('GET', () => true, { body: { error: 0, result: [{ url: '/pages/index/index' }], msg: '' } })
    mountInstalled(defineComponent({ render: () => h('div') }))
    // The promise resolves to the bare `result` list, without the envelope's `error` and `msg`.
    await expect(common.getXqytimage()).resolves.toEqual([{ url: '/pages/index/index' }])
    expect(http.requests).toHaveLength(1)
    expect(http.requests[0].url.startsWith(ajax.config.baseUrl)).toBe(true)
    expect(http.requests[0].headers.b).toBe('1')
    expect(http.requests[0].query).toEqual({ type: '30' })
  })
})
