// What page tests do to a mounted page: find by test id, tap, type, read what was sent to an
// endpoint and what the page showed, and answer endpoints in their own envelopes. The harness
// hands these out with every page it opens (`openPage`), so every test speaks the same words.
import { expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { FakeReply, FakeTransport, RecordedRequest } from '@/platform/http'
import { definePageData } from '@/platform/router'
import { firePageHook, type PageStackEntry, type RouterCall } from '@/platform/router/router'
import { envelopeBody, wirePath, type Endpoint, type EndpointBase, type EnvelopeAnswer, type Params } from '@/request/endpoint'
import type { FeedbackRecorder, ToastOptions } from '@/platform/feedback'

/**
 * What a test answers for an endpoint: its data (`{ ok }`) or a refusal (`{ refuse, code }`), put
 * into the entry's envelope, or a raw reply of the fake transport (an HTTP status, a body that is
 * no JSON, a broken network, a delay).
 */
/** Data or a refusal in the entry's envelope (optionally late by `delay` ms), or a raw fake reply. */
export type ReplyOf<D> = (EnvelopeAnswer<D> & { delay?: number }) | FakeReply

export type Responder<P, D> = ReplyOf<D> | ((req: RecordedRequest & { fields: Partial<Record<keyof P, string>> }) => ReplyOf<D> | Promise<ReplyOf<D>>)

/** One scripted endpoint: an entry and how it answers. */
export interface ReplyRule {
  entry: EndpointBase
  respond: (req: RecordedRequest) => Promise<FakeReply>
}

// The entry's path on the wire belongs to the endpoint table, so the sandbox can use it too.
export { wirePath }

/** Matches requests for `entry`; path parameters (`:id`) match any one segment. */
export function matcherOf(entry: Pick<EndpointBase, 'path' | 'client' | 'method'>): (req: RecordedRequest) => boolean {
  const pattern = new RegExp(`^/*${wirePath(entry).replace(/^\/+/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z_]\w*/g, '[^/]+')}$`)
  return (req) => req.method === entry.method && pattern.test(req.path)
}

/** The fields a request carried: its query, or its body's fields, without the wrapper's timestamp. */
export function fieldsOf(req: RecordedRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body as Record<string, unknown> : {}
  const { timestamp: _timestamp, ...fields } = { ...req.query, ...body }
  return fields
}

function asFakeReply<D>(entry: EndpointBase, answer: ReplyOf<D>): FakeReply {
  if ('ok' in answer || 'refuse' in answer) {
    const { delay, ...rest } = answer as EnvelopeAnswer<D> & { delay?: number }
    const body = envelopeBody(entry.envelope, rest as EnvelopeAnswer<D>)
    return delay === undefined ? { body } : { body, delay }
  }
  return answer
}

/** Scripts `entry` to answer with `responder` (data, refusal or raw reply, or a function of the request). */
export function reply<P extends Params, D>(entry: Endpoint<P, D>, responder: Responder<P, D>): ReplyRule {
  return {
    entry,
    respond: async (req) => {
      const answer = typeof responder === 'function'
        ? await responder({ ...req, fields: fieldsOf(req) as Partial<Record<keyof P, string>> })
        : responder
      return asFakeReply(entry, answer)
    },
  }
}

/** Puts the rules on the fake transport; a later rule for the same entry wins. */
export function installReplies(http: FakeTransport, rules: readonly ReplyRule[]): void {
  for (const rule of rules) http.on('*', matcherOf(rule.entry), (req) => rule.respond(req))
}

/** The helpers every opened page comes with. */
export interface PageKit {
  /** The first element of the top page with the test id (undefined when there is none). */
  el(id: string): HTMLElement | undefined
  /** Every element of the top page with the test id. */
  all(id: string): HTMLElement[]
  /** The trimmed text of the element with the test id ('' when there is none). */
  text(id: string): string
  /** Clicks the element (or the one with the test id) and lets the page react. */
  tap(target: string | HTMLElement | null | undefined): Promise<void>
  /** Taps, then waits until the tap has reached the router. */
  tapToOpen(target: string | HTMLElement | null | undefined): Promise<void>
  /** Types into the field with the test id (or the field inside it). */
  type(id: string, value: string): Promise<void>
  /** The requests sent to `entry`, oldest first. */
  sent(entry: EndpointBase): RecordedRequest[]
  /** The fields of every request sent to `entry`, without the wrapper's timestamp. */
  sentFields(entry: EndpointBase): Record<string, unknown>[]
  /** Scripts `entry` from now on. */
  answer<P extends Params, D>(entry: Endpoint<P, D>, responder: Responder<P, D>): void
  /** Every toast title and modal content shown so far, in order. */
  shown(): string[]
  /** The router's latest call. */
  lastCall(): RouterCall | undefined
  /** Fires the top page's reach-bottom hook and lets it react. */
  reachBottom(): Promise<void>
  /** Fires the top page's pull-down refresh and lets it react. */
  pullDown(): Promise<void>
  /** Moves fake timers on by `ms` and lets the page react. */
  tick(ms: number): Promise<void>
}

export interface KitHost {
  http: FakeTransport
  feedback: FeedbackRecorder
  readonly routerCalls: readonly RouterCall[]
  top(): PageStackEntry
  topElement(): HTMLElement
  flush(): Promise<void>
}

/** The page kit over a mounted harness. */
export function pageKit(host: KitHost): PageKit {
  const all = (id: string) => [...host.topElement().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
  const el = (id: string): HTMLElement | undefined => all(id)[0]
  const node = (target: string | HTMLElement | null | undefined): HTMLElement => {
    const found = typeof target === 'string' ? el(target) : target
    if (!found) throw new Error(`nothing to tap: ${String(target)}`)
    return found
  }
  const kit: PageKit = {
    el,
    all,
    text: (id) => el(id)?.textContent?.trim() ?? '',
    async tap(target) {
      node(target).click()
      await host.flush()
    },
    async tapToOpen(target) {
      const before = host.routerCalls.length
      node(target).click()
      await host.flush()
      await vi.waitFor(() => expect(host.routerCalls.length).toBeGreaterThan(before))
      await host.flush()
    },
    async type(id, value) {
      const found = el(id)
      const input = found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement ? found : found?.querySelector('input, textarea')
      if (!input) throw new Error(`no field: ${id}`)
      ;(input as HTMLInputElement).value = value
      input.dispatchEvent(new Event('input'))
      await host.flush()
    },
    sent: (entry) => host.http.requests.filter(matcherOf(entry)),
    sentFields: (entry) => kit.sent(entry).map(fieldsOf),
    answer(entry, responder) {
      installReplies(host.http, [reply(entry, responder)])
    },
    shown: () => host.feedback.calls.flatMap((c) => {
      if (c.kind === 'showToast') return [c.options.title]
      if (c.kind === 'showModal') return [c.options.content ?? c.options.title ?? '']
      return []
    }),
    lastCall: () => host.routerCalls[host.routerCalls.length - 1],
    async reachBottom() {
      firePageHook(host.top(), 'reachBottom')
      await host.flush()
    },
    async pullDown() {
      firePageHook(host.top(), 'pullDownRefresh')
      await host.flush()
    },
    async tick(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await host.flush()
    },
  }
  return kit
}

// ---------------------------------------------------------------------------------------------
// Waiting for a page without moving fake timers, and toasts with their look: tests of flows
// that open lazily loaded pages while timed steps are pending.

/** Waits until `route` is the top page (a page's chunk loads on first use); moves no fake timers. */
// A page chunk is transformed on its first use, which takes seconds on a busy machine.
export async function untilTop(host: Pick<KitHost, 'top' | 'flush'>, route: string, giveUpMs = 60_000): Promise<void> {
  const giveUp = Date.now() + giveUpMs
  while (host.top().route !== route && Date.now() < giveUp) {
    await new Promise((resolve) => setImmediate(resolve))
    await host.flush()
  }
  if (host.top().route !== route) throw new Error(`${route} did not open; on top: ${host.top().route}`)
}

/** Every toast shown so far with its icon and duration, in order. */
export function toastsShown(host: Pick<KitHost, 'feedback'>): Pick<ToastOptions, 'title' | 'icon' | 'duration'>[] {
  return host.feedback.calls.flatMap((c) => (c.kind === 'showToast' ? [{ title: c.options.title, icon: c.options.icon, duration: c.options.duration }] : []))
}

/** A stand-in page whose page data starts as `fields` (a page below that others write to). */
export function dataPage(fields: Record<string, unknown>): Component {
  return defineComponent({
    setup() {
      definePageData({ ...fields })
      return () => h('div')
    },
  })
}

/** The typing field with the test id, or the one inside the element with it (a six-cell input). */
export function fieldIn(host: Pick<KitHost, 'topElement'>, id: string): HTMLInputElement {
  const found = host.topElement().querySelector(`[data-testid="${id}"]`)
  const input = found instanceof HTMLInputElement ? found : found?.querySelector('input')
  if (!input) throw new Error(`no field: ${id}`)
  return input
}

// ---------------------------------------------------------------------------------------------
// Widgets mounted alone: the store a goods card or a home section reads once the app has loaded.

import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'

/**
 * A fresh store as a card sees it once the app has loaded: the picture host and the price names
 * are set, and the goods router is spied so that a tap is recorded and opens nothing.
 */
export function cardStore() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  store.setConfig({ img_domain: 'https://img.test/' })
  store.setService({ all_name: '零售价', offset_name: '会员价' })
  const route = vi.spyOn(store, 'toGoodsDetail').mockResolvedValue()
  return { pinia, store, route }
}

/**
 * A page address in the form the app builds it (`pageUrl`: every key and value URI-encoded), from
 * the same address written readably with its values as they are, so tests can state it readably.
 */
export function encodedAddress(readable: string): string {
  const cut = readable.indexOf('?')
  if (cut < 0) return readable
  const pairs = readable.slice(cut + 1).split('&').map((pair) => {
    const i = pair.indexOf('=')
    return i < 0 ? encodeURIComponent(pair) : `${encodeURIComponent(pair.slice(0, i))}=${encodeURIComponent(pair.slice(i + 1))}`
  })
  return `${readable.slice(0, cut)}?${pairs.join('&')}`
}
