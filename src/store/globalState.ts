// Every store field readable under its own name in every page and widget, the
// cabinet-merchant tab handler, and the login guard.
import { computed, type ComponentOptions, type ComponentPublicInstance, type ComputedRef, type WritableComputedRef } from 'vue'
import { navigateTo, switchTab, type PageUrl } from '@/platform/router'
import { createLogger } from '@/platform/log/logger'
import { STATE_KEYS, useStore, type AppStore, type StoreState } from './store'

const log = createLogger(import.meta.url)

const LOGIN_URL: PageUrl = '/pages/login/login'
const GUISHANG_TABS: PageUrl[] = ['/pages/index/index', '/pages/guishang/index/index', '/pages/guishang/my/my']

type MappedRefs = { [K in keyof StoreState]: WritableComputedRef<StoreState[K]> }

// One set of refs per store, shared by every component that maps the state.
const refsByStore = new WeakMap<AppStore, MappedRefs>()

function mappedRefs(store: AppStore): MappedRefs {
  let refs = refsByStore.get(store)
  if (!refs) {
    const built: Partial<Record<keyof StoreState, WritableComputedRef<unknown>>> = {}
    for (const key of STATE_KEYS) {
      built[key] = computed({
        get: () => store[key],
        // Read-only through the mapping: only the mutations change the store.
        set: () => log.debug(`"${key}" is read-only here; commit a mutation to change it`),
      })
    }
    refs = built as MappedRefs
    refsByStore.set(store, refs)
  }
  return refs
}

function namesOf(option: unknown): string[] {
  if (Array.isArray(option)) return option.filter((name): name is string => typeof name === 'string')
  return option && typeof option === 'object' ? Object.keys(option) : []
}

function ownNames(vm: ComponentPublicInstance): Set<string> {
  const { methods, computed: computedOption, inject } = vm.$options
  return new Set([...Object.keys(vm.$props), ...namesOf(methods), ...namesOf(computedOption), ...namesOf(inject)])
}

/**
 * The cabinet-merchant tab bar's change handler: tab 0 switches to the app's home tab,
 * tabs 1 and 2 open the sub-app's home and mine pages.
 */
export async function guishangTabChange(index: number | string): Promise<void> {
  const i = Number(index)
  const url = GUISHANG_TABS[i]
  if (!url) return
  const result = i === 0 ? await switchTab({ url }) : await navigateTo({ url })
  if (!result.ok) log.warn('cabinet-merchant tab did not open:', result.errMsg)
}

/**
 * What the mixin adds to every component: the state fields, read-only, and the tab handler
 * (the shape to declare in `ComponentCustomProperties`).
 */
export type GlobalStateFields = Readonly<StoreState> & { guishangTabChange: typeof guishangTabChange }

/**
 * The mixin every page and widget receives: each store field under its own name, always
 * current. A component's own data or setup binding of the same name wins; assigning to a
 * mapped name changes nothing.
 */
export const GlobalStateMixin: ComponentOptions = {
  data(this: ComponentPublicInstance) {
    // A fresh record per component (Vue merges the component's own data into it), holding
    // the shared refs; the component's reactive data unwraps them on every read. Names the
    // component already uses for a prop, method, computed or injection are left to it.
    const taken = ownNames(this)
    const refs = mappedRefs(useStore())
    const mapped: Partial<MappedRefs> = {}
    for (const key of STATE_KEYS) if (!taken.has(key)) Object.assign(mapped, { [key]: refs[key] })
    return mapped
  },
  methods: { guishangTabChange },
}

/** The refs `useGlobalState` returns. */
export type GlobalStateRefs = { readonly [K in keyof StoreState]: ComputedRef<StoreState[K]> } & {
  guishangTabChange: typeof guishangTabChange
}

/** The mixin for `<script setup>`: a read-only ref per store field, and `guishangTabChange`. */
export function useGlobalState(): GlobalStateRefs {
  return { ...(mappedRefs(useStore()) as unknown as GlobalStateRefs), guishangTabChange }
}

/**
 * The login guard: true when `signedIn` is truthy; otherwise opens the sign-in page above
 * the current one and returns false.
 */
export function requireLogin(signedIn: unknown): boolean {
  if (signedIn) return true
  void navigateTo({ url: LOGIN_URL })
  return false
}
