/*
 * Checks the two ways components read the store, the mixin and `useGlobalState`, and then the
 * navigation helpers. The mixin tests mount a page that prints fields as text, so both the mapping
 * and its reactivity show in one string. Name clashes are tried in two groups, because Vue settles
 * data and setup bindings itself while the mixin has to step aside for the other options. The
 * helper tests run on a mounted app and compare the stack of open pages.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountApp } from '@/testing/harness'
import { GlobalStateMixin, guishangTabChange, requireLogin, useGlobalState, type GlobalStateFields } from './globalState'
import { useStore } from './store'

/**
 * `useStore()` is called without an argument in the mixin and in `useGlobalState`, so the new
 * Pinia must be the active one. It is also returned, because the mounted app has to install the
 * same instance.
 */
function withStore() {
  const pinia = createPinia()
  setActivePinia(pinia)
  return { pinia, store: useStore() }
}

describe('GlobalStateMixin', () => {
  it('shows every store field under its own name and follows the mutations', async () => {
    const { pinia, store } = withStore()
    const Page = defineComponent({
      render() {
        const self = this as unknown as GlobalStateFields
        // `join` turns an undefined value into empty text, so a missing user name leaves two bars
        // side by side, as in "false||".
        return h('p', [self.hasLogin, self.userInfo.username, self._appname, self._imgDomain, self.guishang_tabbar.length, self.isShow].join('|'))
      },
    })
    const wrapper = mount(Page, { global: { plugins: [pinia], mixins: [GlobalStateMixin] } })
    expect(wrapper.text()).toBe(`false||岚汐柜商|${store._imgDomain}|3|true`)
    // Signing in changes the first two of the six printed values; the other four must stay as they
    // were.
    store.login({ user_id: 1, token: 't', username: 'nick' })
    await nextTick()
    expect(wrapper.text()).toBe(`true|nick|岚汐柜商|${store._imgDomain}|3|true`)
  })

  it('lets a component\'s own data field and setup binding win over the mapped ones', () => {
    const { pinia, store } = withStore()
    store.login({ user_id: 1, token: 't', username: 'store' })
    // The mixin does not look for these two clashes. Vue merges a component's own data over a
    // mixin's and reads setup bindings before data, so both own values win, while `hasLogin` still
    // comes from the store.
    const Page = defineComponent({
      setup: () => ({ isShow: ref('own setup') }),
      data: () => ({ userInfo: { username: 'own data' } }),
      render() {
        return h('p', `${this.userInfo.username}|${this.isShow}|${(this as unknown as GlobalStateFields).hasLogin}`)
      },
    })
    const wrapper = mount(Page, { global: { plugins: [pinia], mixins: [GlobalStateMixin] } })
    expect(wrapper.text()).toBe('own data|own setup|true')
  })

  it('leaves names the component uses for a prop, method, computed or injection to it', () => {
    const { pinia, store } = withStore()
    store.setConfig({ img_domain: 'https://img/' })
    // Vue looks a name up in data before props, computed, methods and injections, so a mapped
    // field would hide any of these four. The mixin's data therefore has to leave taken names out.
    // `reqFlag`, which the page does not use itself, shows that the rest is still mapped.
    const Page = defineComponent({
      inject: { video: { default: 'injected' } },
      props: { config: { type: String, default: 'prop' } },
      computed: { service: () => 'computed' },
      methods: { live: () => 'method' },
      render() {
        const self = this as unknown as GlobalStateFields
        return h('p', `${this.config}|${String(this.video)}|${this.service}|${this.live()}|${self.reqFlag}`)
      },
    })
    const wrapper = mount(Page, { global: { plugins: [pinia], mixins: [GlobalStateMixin] } })
    expect(wrapper.text()).toBe('prop|injected|computed|method|true')
  })

  it('ignores an assignment to a mapped name', () => {
    const { pinia, store } = withStore()
    const Page = defineComponent({
      mixins: [GlobalStateMixin],
      methods: {
        tamper() {
          const self = this as unknown as { hasLogin: boolean; shopCarNumber: number }
          // The component's data holds the shared refs, so the assignment runs the computed's
          // setter, which only logs. It must neither throw nor leave a local value behind.
          self.hasLogin = true
          self.shopCarNumber = 9
        },
      },
      render: () => h('i'),
    })
    const vm = mount(Page, { global: { plugins: [pinia] } }).vm as unknown as GlobalStateFields & { tamper(): void }
    vm.tamper()
    // Both sides are read, since a value kept on the component alone would hide the store's from
    // then on.
    expect([vm.hasLogin, vm.shopCarNumber, store.hasLogin, store.shopCarNumber]).toEqual([false, 0, false, 0])
  })
})

describe('useGlobalState', () => {
  it('gives a ref per field that follows the store', () => {
    const { store } = withStore()
    const state = useGlobalState()
    expect([state.integration.value, state._user_info.value]).toEqual([undefined, {}])
    store.setIntegration(30)
    store.guishangLogin({ token: 'g', username: 'm' })
    // No tick is needed here: a computed ref is evaluated again when it is read after a change.
    expect([state.integration.value, state._user_info.value]).toEqual([30, { token: 'g', username: 'm' }])
    expect(state.guishangTabChange).toBe(guishangTabChange)
  })
})

describe('navigation helpers', () => {
  const plain = defineComponent({ setup: () => () => h('div') })
  const routes = ['pages/index/index', 'pages/guishang/index/index', 'pages/guishang/my/my', 'pages/login/login', 'pages/user/user']

  async function app() {
    const { pinia } = withStore()
    const harness = await mountApp({ pages: Object.fromEntries(routes.map((r) => [r, plain])), plugins: [pinia] })
    // Starting on a page that no helper opens makes each navigation visible in the stack.
    await harness.start('/pages/user/user')
    return harness
  }

  it('guishangTabChange opens the sub-app pages above and switches home for tab 0', async () => {
    const harness = await app()
    await guishangTabChange(1)
    // The index may arrive as text: "2" becomes 2 and picks the mine page. Both sub-app pages are
    // pushed, so the user page stays underneath.
    await guishangTabChange('2')
    expect(harness.pages().map((p) => p.route)).toEqual(['pages/user/user', 'pages/guishang/index/index', 'pages/guishang/my/my'])
    // Tab 0 goes through `switchTab`, which leaves only the home page of the three that were open.
    await guishangTabChange(0)
    await harness.flush()
    expect(harness.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('requireLogin passes a signed-in user and pushes the sign-in page for anybody else', async () => {
    const harness = await app()
    // Start-up may already have made router calls, so only the difference counts.
    const calls = harness.routerCalls.length
    expect(requireLogin(true)).toBe(true)
    expect(harness.routerCalls.length).toBe(calls)
    expect(requireLogin(false)).toBe(false)
    // The guard answers at once without waiting for the navigation, which has to settle before the
    // stack is read.
    await harness.flush()
    expect(harness.pages().map((p) => p.route)).toEqual(['pages/user/user', 'pages/login/login'])
  })
})
