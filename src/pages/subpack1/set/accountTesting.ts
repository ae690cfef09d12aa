// Helpers of the account pages' tests: a settings page that receives `ReturnTip`, a plain
// stub, opening a page with a signed-in user, and typing, tapping and waiting.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component, type FunctionalComponent } from 'vue'
import type { ModalAnswer, ToastOptions } from '@/platform/feedback'
import type { FakeReply, FakeTransport } from '@/platform/http'
import { definePageData } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { openPage, type Doubles, type Harness } from '@/platform/testing/harness'
import { useStore } from '@/store'

export const SETTINGS = 'pages/subpack1/set/set'
export const ENTRY = 'pages/subpack1/set/pay-pwd'
export const CHOICE = 'pages/subpack1/set/pay-pwd-have'
export const VERIFY = 'pages/subpack1/set/verify-phone-num'
export const USER = { user_id: 10001, token: 'sandbox-token-10001', username: '岚汐', bind_mobile: '13800000001', set_pay_password: 0 }

/** A settings page holding the three `ReturnTip` fields, as the real one does. */
export const TipReceiver = defineComponent({
  setup() {
    const data = definePageData({ isReturn: 1, tips: '绑定成功', isTipsShow: false })
    return () => h('div', { 'data-testid': 'settings' }, data.tips)
  },
})

/** A page with no tip fields. */
export const Plain: FunctionalComponent = () => h('div', 'plain')

export const ok = (data: unknown = null): FakeReply => ({ body: { code: 200, message: 'ok', data } })
export const refused = (code: number, message: string): FakeReply => ({ body: { code, message, data: null } })

export interface OpenOptions {
  /** Routes opened first, bottom first (the settings page by default). */
  below?: string[]
  storage?: Record<string, unknown>
  modal?: ModalAnswer[]
  msgTip?: string
  pages?: Record<string, Component>
  before?: (doubles: Doubles) => void
  replies?: (http: FakeTransport) => void
}

/** Opens `route` signed in as `USER`, above the tip-receiving settings page. */
export async function openAccountPage(route: string, query: Record<string, string | number> = {}, o: OpenOptions = {}): Promise<Harness> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().config = { msg_tip: o.msgTip ?? '' }
  return openPage(route, query, {
    plugins: [pinia],
    below: o.below ?? [`/${SETTINGS}`],
    storage: o.storage ?? { userInfo: USER, token: USER.token },
    pages: { [SETTINGS]: TipReceiver, ...o.pages },
    feedback: { modal: o.modal },
    before: (doubles) => {
      o.before?.(doubles)
      o.replies?.(doubles.http)
    },
  })
}

export function el(harness: Harness, id: string): HTMLElement | null {
  return harness.topElement().querySelector<HTMLElement>(`[data-testid="${id}"]`)
}

export function textOf(harness: Harness, id: string): string | undefined {
  return el(harness, id)?.textContent?.trim()
}

/** The typing field of a field or of a six-cell input. */
export function fieldOf(harness: Harness, id: string): HTMLInputElement {
  const found = el(harness, id)
  const input = found instanceof HTMLInputElement ? found : found?.querySelector('input')
  if (!input) throw new Error(`no field: ${id}`)
  return input
}

export async function type(harness: Harness, id: string, value: string): Promise<void> {
  const input = fieldOf(harness, id)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await harness.flush()
}

/** Taps the element with the test id `target`, or the element itself. */
export async function tap(harness: Harness, target: string | HTMLElement): Promise<void> {
  const node = typeof target === 'string' ? el(harness, target) : target
  if (!node) throw new Error(`nothing to tap: ${String(target)}`)
  node.click()
  await harness.flush()
}

export async function tick(harness: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await harness.flush()
}

/** The bodies sent to `path`, without the wrapper's timestamp. */
export function sent(harness: Harness, path: string): Record<string, unknown>[] {
  return harness.http.requestsTo(path).map((r) => {
    const { timestamp: _timestamp, ...body } = r.body as Record<string, unknown>
    return body
  })
}

/** Every toast shown, with its icon and duration. */
export function toastsOf(harness: Harness): Pick<ToastOptions, 'title' | 'icon' | 'duration'>[] {
  return harness.feedback.calls.flatMap((c) => (c.kind === 'showToast' ? [{ title: c.options.title, icon: c.options.icon, duration: c.options.duration }] : []))
}

/** The `ReturnTip` fields of the page at `index` of the stack. */
export function tipOf(harness: Harness, index: number): unknown {
  const { isReturn, tips } = harness.pages()[index].data
  return { isReturn, tips }
}

/** The stored `userInfo` as the pages read it. */
export function storedUser(): Record<string, unknown> {
  return getStorageSync<Record<string, unknown>>('userInfo') as Record<string, unknown>
}

/** Waits until `route` is on top (a page's chunk loads on first use). */
export async function untilTop(harness: Harness, route: string): Promise<void> {
  const giveUp = Date.now() + 5000
  while (harness.top().route !== route && Date.now() < giveUp) {
    await new Promise((resolve) => setImmediate(resolve))
    await harness.flush()
  }
  if (harness.top().route !== route) throw new Error(`${route} did not open; on top: ${harness.top().route}`)
}
