/*
 * Follows one expired sign-in through the real store: a reply with code 401 starts a delay of 1000
 * ms, after which the handler given to `whenSessionEnds` signs the user out and the sign-in page
 * opens.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { setLogSink } from '@/platform/log/logger'
import { openPage } from '@/testing/harness'
import { useStore } from '@/store'
import { request } from './request'
import { whenSessionEnds } from './session'

afterEach(() => vi.useRealTimers())

it('signs the user out of the real store 1000 ms after an expiry reply and opens the sign-in page', async () => {
  const restoreLog = setLogSink(() => {})
  const pinia = createPinia()
  setActivePinia(pinia)
  const blank = defineComponent({ render: () => h('div') })
  const harness = await openPage('pages/subpack/goods/detail', {}, {
    pages: { 'pages/subpack/goods/detail': blank, 'pages/login/login': blank },
    plugins: [pinia],
    storage: { userInfo: { user_id: 3, token: 'tok' }, token: 'tok' },
  })
  const store = useStore()
  whenSessionEnds(() => store.logout())
  store.login({ user_id: 3, token: 'tok' })
  // Faked only after `openPage`, so opening the page still runs on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  harness.http.on('POST', '/t/user/order_list', { body: { code: 401, message: '登录已失效' } })
  void request({ url: '/t/user/order_list', isLogin: true })
  await harness.flush()
  // The reply has been handled by now, but the delay has not passed, so the user is still signed
  // in.
  expect(store.hasLogin).toBe(true)
  await vi.advanceTimersByTimeAsync(1000)
  await harness.flush()
  expect(store.hasLogin).toBe(false)
  expect(harness.storage.raw.has('userInfo')).toBe(false)
  expect(harness.pages().map((p) => p.route)).toEqual(['pages/subpack/goods/detail', 'pages/login/login'])
  // Drops the handler, which holds this test's store.
  whenSessionEnds(undefined)
  restoreLog()
})
