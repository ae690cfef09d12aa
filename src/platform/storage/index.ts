// Key-value storage of the app, synchronous and asynchronous, over the
// browser's localStorage. Every value is kept as its JSON text, so strings come
// back as strings, numbers as numbers and objects as objects; an entry written
// by someone else that is not JSON comes back as its raw text.
import { createLogger } from '@/platform/log/logger'
import { defineService, installService } from '@/platform/service'

const log = createLogger(import.meta.url)

/** What the storage needs of a backend: the shape of the Web Storage API. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
  clear(): void
}

/**
 * Whatever a page stored; the caller names the type it expects.
 * Storage holds values of many shapes, so the default is deliberately loose.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoredValue = any

export interface StorageInfo {
  keys: string[]
  /** Size of all keys and values in kB (UTF-16, as browsers count), rounded up. */
  currentSize: number
  /** What the browser allows, in kB. */
  limitSize: number
}

export interface StorageOk { ok: true; errMsg: string }
export interface StorageFail { ok: false; errMsg: string }
export type StorageResult = StorageOk | StorageFail
export type GetStorageResult<T> = (StorageOk & { data: T }) | StorageFail
export type StorageInfoResult = (StorageOk & StorageInfo) | StorageFail

export interface StorageService {
  /** Stores `value` as JSON; false (and an error in the log) when the storage is full or the value cannot be stored. */
  setStorageSync(key: string, value: unknown): boolean
  /** The stored value, or '' when `key` is not there. */
  getStorageSync<T = StoredValue>(key: string): T | ''
  removeStorageSync(key: string): void
  clearStorageSync(): void
  getStorageInfoSync(): StorageInfo
  setStorage(o: { key: string; data: unknown }): Promise<StorageResult>
  getStorage<T = StoredValue>(o: { key: string }): Promise<GetStorageResult<T>>
  removeStorage(o: { key: string }): Promise<StorageResult>
  clearStorage(): Promise<StorageResult>
  getStorageInfo(): Promise<StorageInfoResult>
  /**
   * Calls `listener` when another holder of the same storage (another tab or window of the app)
   * changes it: with the key, or null when it cleared everything. Returns the unsubscribe.
   */
  onExternalChange(listener: (key: string | null) => void): () => void
}

/** How a backend reports writes made by someone else; returns the unsubscribe. */
export type ExternalChanges = (listener: (key: string | null) => void) => () => void

/** Chromium grants an origin 10 MiB of Web Storage, counted in UTF-16 units of two bytes. */
export const DEFAULT_LIMIT_KB = 10 * 1024

const MISSING = Symbol('missing')

function encode(value: unknown): string {
  // undefined (and functions) have no JSON; they read back like a missing key.
  const text = JSON.stringify(value)
  return text === undefined ? '""' : text
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isQuotaError(error: unknown): boolean {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) {
    return error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22
  }
  return false
}

function reason(error: unknown): string {
  if (isQuotaError(error)) return 'quota exceeded'
  if (error instanceof Error) return error.message || error.name
  return String(error)
}

function keysOf(backend: StorageBackend): string[] {
  const keys: string[] = []
  for (let i = 0; i < backend.length; i++) {
    const key = backend.key(i)
    if (key !== null) keys.push(key)
  }
  return keys
}

/** Bytes the entries take as browsers count them: two per UTF-16 unit of key and value. */
export function sizeOf(backend: StorageBackend): number {
  let units = 0
  for (const key of keysOf(backend)) units += key.length + (backend.getItem(key) ?? '').length
  return units * 2
}

/** The storage calls of the app over `backend`. */
export function createStorage(
  backend: StorageBackend,
  options: { limitSize?: number; externalChanges?: ExternalChanges } = {},
): StorageService {
  const limitSize = options.limitSize ?? DEFAULT_LIMIT_KB
  const externalChanges: ExternalChanges = options.externalChanges ?? (() => () => {})

  // Values a full storage refused: kept for this run, so the app goes on working until it
  // reloads (the caller is told the value was not stored).
  const heldInMemory = new Map<string, unknown>()

  const write = (key: string, value: unknown): string | undefined => {
    try {
      backend.setItem(key, encode(value))
      heldInMemory.delete(key)
      return undefined
    } catch (error) {
      // A full storage or a value with cycles must not throw into the page.
      log.error(`could not store "${key}"`, reason(error))
      if (isQuotaError(error)) {
        // The older stored value must not come back in place of the refused one.
        try { backend.removeItem(key) } catch { /* nothing stored to remove */ }
        heldInMemory.set(key, value)
      }
      return reason(error)
    }
  }

  const read = (key: string): unknown => {
    if (heldInMemory.has(key)) return heldInMemory.get(key)
    let text: string | null
    try {
      text = backend.getItem(key)
    } catch (error) {
      log.error(`could not read "${key}"`, reason(error))
      return MISSING
    }
    return text === null ? MISSING : decode(text)
  }

  const guarded = (what: string, work: () => void): string | undefined => {
    try {
      work()
      return undefined
    } catch (error) {
      log.error(`${what} failed`, reason(error))
      return reason(error)
    }
  }

  const info = (): StorageInfo => {
    try {
      const keys = keysOf(backend)
      for (const key of heldInMemory.keys()) if (!keys.includes(key)) keys.push(key)
      return { keys, currentSize: Math.ceil(sizeOf(backend) / 1024), limitSize }
    } catch (error) {
      log.error('storage info failed', reason(error))
      return { keys: [], currentSize: 0, limitSize }
    }
  }

  const result = (api: string, failure: string | undefined): StorageResult =>
    failure === undefined ? { ok: true, errMsg: `${api}:ok` } : { ok: false, errMsg: `${api}:fail ${failure}` }

  return {
    setStorageSync(key, value) {
      return write(key, value) === undefined
    },
    getStorageSync<T>(key: string) {
      const value = read(key)
      return (value === MISSING ? '' : value) as T | ''
    },
    removeStorageSync(key) {
      heldInMemory.delete(key)
      guarded(`removing "${key}"`, () => backend.removeItem(key))
    },
    clearStorageSync() {
      heldInMemory.clear()
      guarded('clearing the storage', () => backend.clear())
    },
    getStorageInfoSync: info,
    async setStorage({ key, data }) {
      return result('setStorage', write(key, data))
    },
    async getStorage<T>({ key }: { key: string }): Promise<GetStorageResult<T>> {
      const value = read(key)
      if (value === MISSING) return { ok: false, errMsg: 'getStorage:fail data not found' }
      return { ok: true, errMsg: 'getStorage:ok', data: value as T }
    },
    async removeStorage({ key }) {
      heldInMemory.delete(key)
      return result('removeStorage', guarded(`removing "${key}"`, () => backend.removeItem(key)))
    },
    async clearStorage() {
      heldInMemory.clear()
      return result('clearStorage', guarded('clearing the storage', () => backend.clear()))
    },
    async getStorageInfo() {
      return { ok: true, errMsg: 'getStorageInfo:ok', ...info() }
    },
    onExternalChange(listener) {
      return externalChanges((key) => {
        try {
          listener(key)
        } catch (error) {
          log.error('a storage change listener failed', reason(error))
        }
      })
    },
  }
}

/** The `storage` events the browser fires in every other tab of the origin when `store` changes. */
export function browserStorageEvents(store: Storage): ExternalChanges {
  return (listener) => {
    const target = globalThis as unknown as Pick<Window, 'addEventListener' | 'removeEventListener'>
    if (typeof target.addEventListener !== 'function') return () => {}
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === store) listener(event.key)
    }
    target.addEventListener('storage', onStorage)
    return () => target.removeEventListener('storage', onStorage)
  }
}

/** The browser's localStorage; undefined where it is missing or refused (some private modes). */
export function localStorageBackend(): StorageBackend | undefined {
  try {
    const store = globalThis.localStorage
    if (!store) return undefined
    const probe = '__storage_probe__'
    try {
      store.setItem(probe, probe)
    } catch (error) {
      // A full storage is still there to read: taking it for none lost a stored sign-in at the
      // next start, with nothing said, once the room left after it was used up.
      if (isQuotaError(error)) return store
      throw error
    }
    store.removeItem(probe)
    return store
  } catch {
    return undefined
  }
}

export interface MemoryBackend extends StorageBackend {
  /** The stored texts by key, as a page would find them in localStorage. */
  readonly raw: ReadonlyMap<string, string>
  /** Stores each value as the storage would (JSON). */
  preload(values: Record<string, unknown>): void
  /** Writes as another tab would: stores `value` (JSON; undefined removes the key) and tells the listeners. */
  changeFromOutside(key: string, value: unknown): void
  /** Clears as another tab would, and tells the listeners. */
  clearFromOutside(): void
  /** The change feed to hand to `createStorage`. */
  readonly externalChanges: ExternalChanges
}

export interface MemoryBackendOptions {
  /** Entries stored as the storage would store them (JSON). */
  values?: Record<string, unknown>
  /** Entries stored as the exact text given (foreign or broken entries). */
  raw?: Record<string, string>
  /** Capacity in bytes (UTF-16 units × 2); a write past it fails like a full localStorage. */
  limitBytes?: number
}

/** An in-memory backend: the test double, and the fallback where localStorage is refused. */
export function createMemoryBackend(options: MemoryBackendOptions = {}): MemoryBackend {
  const map = new Map<string, string>()
  const listeners = new Set<(key: string | null) => void>()
  const usedWith = (key: string, value: string): number => {
    let units = 0
    for (const [k, v] of map) if (k !== key) units += k.length + v.length
    return (units + key.length + value.length) * 2
  }
  const backend: MemoryBackend = {
    get raw() {
      return map
    },
    get length() {
      return map.size
    },
    getItem: (key) => map.get(String(key)) ?? null,
    setItem(key, value) {
      const k = String(key)
      const v = String(value)
      if (options.limitBytes !== undefined && usedWith(k, v) > options.limitBytes) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
      map.set(k, v)
    },
    removeItem: (key) => {
      map.delete(String(key))
    },
    key: (index) => [...map.keys()][index] ?? null,
    clear: () => map.clear(),
    preload(values) {
      for (const [key, value] of Object.entries(values)) map.set(key, encode(value))
    },
    changeFromOutside(key, value) {
      if (value === undefined) map.delete(key)
      else map.set(key, encode(value))
      for (const listener of [...listeners]) listener(key)
    },
    clearFromOutside() {
      map.clear()
      for (const listener of [...listeners]) listener(null)
    },
    externalChanges(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  for (const [key, text] of Object.entries(options.raw ?? {})) map.set(key, text)
  backend.preload(options.values ?? {})
  return backend
}

function createDefaultStorage(): StorageService {
  const backend = localStorageBackend()
  if (backend) return createStorage(backend, { externalChanges: browserStorageEvents(backend as Storage) })
  log.warn('localStorage is not available; storage lasts until the page reloads')
  return createStorage(createMemoryBackend())
}

export const storage = defineService<StorageService>('storage', createDefaultStorage)

/** Puts a fresh memory storage behind `storage` (tests) and returns its backend. */
export function installMemoryStorage(options: MemoryBackendOptions = {}): MemoryBackend {
  const backend = createMemoryBackend(options)
  installService(storage, createStorage(backend, { externalChanges: backend.externalChanges }))
  return backend
}

// The calls by name, each forwarding to the storage in use at call time.

/** Stores `value` under `key`; false when it could not be stored. */
export function setStorageSync(key: string, value: unknown): boolean {
  return storage.setStorageSync(key, value)
}

/** The value under `key`, or '' when there is none. */
export function getStorageSync<T = StoredValue>(key: string): T | '' {
  return storage.getStorageSync<T>(key)
}

/** Removes `key`. */
export function removeStorageSync(key: string): void {
  storage.removeStorageSync(key)
}

/** Removes every key. */
export function clearStorageSync(): void {
  storage.clearStorageSync()
}

/** Keys and size (kB) of the storage. */
export function getStorageInfoSync(): StorageInfo {
  return storage.getStorageInfoSync()
}

/** Calls `listener` with the key another tab changed (null: it cleared the storage). */
export function onStorageChangedElsewhere(listener: (key: string | null) => void): () => void {
  return storage.onExternalChange(listener)
}

/** Stores `data` under `key`. */
export function setStorage(o: { key: string; data: unknown }): Promise<StorageResult> {
  return storage.setStorage(o)
}

/** Reads `key`; fails with "getStorage:fail data not found" when it is not there. */
export function getStorage<T = StoredValue>(o: { key: string }): Promise<GetStorageResult<T>> {
  return storage.getStorage<T>(o)
}

/** Removes `key`. */
export function removeStorage(o: { key: string }): Promise<StorageResult> {
  return storage.removeStorage(o)
}

/** Removes every key. */
export function clearStorage(): Promise<StorageResult> {
  return storage.clearStorage()
}

/** Keys and size (kB) of the storage. */
export function getStorageInfo(): Promise<StorageInfoResult> {
  return storage.getStorageInfo()
}
