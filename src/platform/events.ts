// The app-wide event bus: pages and widgets that never see each other talk
// through named events (the first-order popup hears "page-popup" from any page).
import { createLogger } from '@/platform/log/logger'
import { defineService } from '@/platform/service'

const log = createLogger(import.meta.url)

/** Payloads of the events the app knows by name; any other name carries `unknown`. */
export interface AppEventMap {
  /** The first-order time text, as `OrderCounts.first_order` gives it. */
  'page-popup': { time: string }
}

export type EventPayload<K extends string> = K extends keyof AppEventMap ? AppEventMap[K] : unknown
export type EventHandler<K extends string> = (payload: EventPayload<K>) => void

type AnyHandler = (payload: unknown) => void

interface Listener {
  handler: AnyHandler
  once: boolean
}

export interface EventBus {
  on<K extends string>(name: K, handler: EventHandler<K>): void
  once<K extends string>(name: K, handler: EventHandler<K>): void
  /** Without a handler every listener of `name` goes. */
  off<K extends string>(name: K, handler?: EventHandler<K>): void
  emit<K extends string>(name: K, payload?: EventPayload<K>): void
  clear(): void
  /** Number of listeners of `name` (tests). */
  count(name: string): number
}

/** A fresh, empty bus. */
export function createEventBus(): EventBus {
  const listeners = new Map<string, Listener[]>()

  const add = (name: string, handler: AnyHandler, once: boolean) => {
    const list = listeners.get(name) ?? []
    list.push({ handler, once })
    listeners.set(name, list)
  }

  return {
    on(name, handler) {
      add(name, handler as AnyHandler, false)
    },
    once(name, handler) {
      add(name, handler as AnyHandler, true)
    },
    off(name, handler) {
      if (!handler) {
        listeners.delete(name)
        return
      }
      const list = listeners.get(name)
      if (!list) return
      const rest = list.filter((l) => l.handler !== handler)
      if (rest.length) listeners.set(name, rest)
      else listeners.delete(name)
    },
    emit(name, payload) {
      const list = listeners.get(name)
      if (!list) return
      // Work on a copy: a handler may add or remove listeners while we call them.
      const current = [...list]
      const rest = list.filter((l) => !l.once)
      if (rest.length) listeners.set(name, rest)
      else listeners.delete(name)
      for (const { handler } of current) {
        try {
          handler(payload)
        } catch (error) {
          // One broken listener must not keep the event from the others.
          log.error(`listener of "${name}" threw`, error)
        }
      }
    },
    clear() {
      listeners.clear()
    },
    count(name) {
      return listeners.get(name)?.length ?? 0
    },
  }
}

export const events = defineService<EventBus>('events', createEventBus)

/** Listens for `name` until `$off`. */
export function $on<K extends string>(name: K, handler: EventHandler<K>): void {
  events.on(name, handler)
}

/** Listens for the next `name` only. */
export function $once<K extends string>(name: K, handler: EventHandler<K>): void {
  events.once(name, handler)
}

/** Stops `handler` listening for `name`; without a handler, every listener of `name`. */
export function $off<K extends string>(name: K, handler?: EventHandler<K>): void {
  events.off(name, handler)
}

/** Calls every listener of `name` with `payload`, in the order they started listening. */
export function $emit<K extends string>(name: K, payload?: EventPayload<K>): void {
  events.emit(name, payload)
}

/** Drops every listener (tests). */
export function clearEvents(): void {
  events.clear()
}
