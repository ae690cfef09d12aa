/**
 * Every capability of the platform layer is a service: a typed interface with a
 * browser implementation and a test double. Code above the layer holds the
 * service object; tests (or a native build) swap what stands behind it.
 */
interface Slot {
  name: string
  createDefault: () => object
  impl?: object
}

const slots = new WeakMap<object, Slot>()
const all: Slot[] = []

/** Declares a service; the returned object forwards every call to the implementation in use. */
export function defineService<T extends object>(name: string, createDefault: () => T): T {
  const slot: Slot = { name, createDefault }
  all.push(slot)
  const current = (): Record<string | symbol, unknown> => {
    if (!slot.impl) slot.impl = slot.createDefault()
    return slot.impl as Record<string | symbol, unknown>
  }
  const proxy = new Proxy({} as T, {
    get(_t, prop) {
      const impl = current()
      const value = impl[prop]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value
    },
    set(_t, prop, value) {
      current()[prop] = value
      return true
    },
    has(_t, prop) {
      return prop in current()
    },
  })
  slots.set(proxy, slot)
  return proxy
}

function slotOf(service: object): Slot {
  const slot = slots.get(service)
  if (!slot) throw new Error('not a platform service')
  return slot
}

/** Puts `impl` behind `service` (a test double, or another platform's implementation). */
export function installService<T extends object>(service: T, impl: T): T {
  slotOf(service).impl = impl
  return impl
}

/** The implementation currently behind `service`. */
export function implementationOf<T extends object>(service: T): T {
  const slot = slotOf(service)
  if (!slot.impl) slot.impl = slot.createDefault()
  return slot.impl as T
}

/** Drops every installed implementation, so each service falls back to its default on next use. */
export function resetServices(): void {
  for (const slot of all) slot.impl = undefined
}
