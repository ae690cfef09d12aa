/*
 * Checks what callers get back from the storage against what the backend really keeps, over a
 * memory backend, the environment's localStorage and a hand-made object whose writes throw. Tests
 * of the module-level calls first run installMemoryStorage, which puts a fresh store behind the
 * shared `storage`; the quota, cycle and browser tests build their own with createStorage. A
 * second createStorage over the same backend plays a reload: it sees the stored texts but not the
 * values the first one held in memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLogSink, type LogLevel } from '@/platform/log/logger'
import {
  createMemoryBackend, createStorage, getStorage, getStorageInfoSync, getStorageSync, installMemoryStorage,
  localStorageBackend, removeStorageSync, setStorage, setStorageSync, storage,
} from './index'

describe('the synchronous storage calls', () => {
  // Each row gives a value and the exact text expected in the backend. The rows '42' and 42 differ
  // in their stored quotes alone, which is what brings one back as a string and the other as a
  // number.
  it.each([
    ['a string', 'abc', '"abc"'],
    ['a numeric string', '42', '"42"'],
    ['a number', 42, '42'],
    ['a boolean', false, 'false'],
    ['null', null, 'null'],
    ['an object', { id: 7, name: '张三', tags: ['a'] }, '{"id":7,"name":"张三","tags":["a"]}'],
    ['an array', [1, 'b'], '[1,"b"]'],
  ])('keep %s as JSON and give it back with its type', (_name, value, text) => {
    const backend = installMemoryStorage()
    expect(setStorageSync('k', value)).toBe(true)
    expect(backend.raw.get('k')).toBe(text)
    expect(getStorageSync('k')).toEqual(value)
  })

  // The two rows reach '' by different paths. Without a preset nothing is written and read()
  // returns MISSING, which becomes ''; with one, undefined is encoded as the text "" in quotes, so
  // the key exists and decodes to an empty string.
  it.each([
    ['a missing key', undefined],
    ['a key stored as undefined', 'stored'],
  ])('read %s as an empty string', (_name, preset) => {
    installMemoryStorage()
    if (preset) setStorageSync('k', undefined)
    expect(getStorageSync('k')).toBe('')
  })

  it('returns an entry that is not JSON as its raw text', () => {
    // Raw entries skip the JSON encoding. JSON.parse throws on both texts, and decode then hands
    // the text back unchanged, even for the half-written object.
    installMemoryStorage({ raw: { legacy: 'plain token text', half: '{"a":' } })
    expect(getStorageSync('legacy')).toBe('plain token text')
    expect(getStorageSync('half')).toBe('{"a":')
  })

  it('removes a key and clears everything', () => {
    const backend = installMemoryStorage({ values: { a: 1, b: 2 } })
    removeStorageSync('a')
    expect([...backend.raw.keys()]).toEqual(['b'])
    storage.clearStorageSync()
    expect(backend.raw.size).toBe(0)
  })

  it('reports the keys and the size in kB, rounded up', () => {
    // 'k' + 511 characters = 512 UTF-16 units = 1024 bytes: exactly 1 kB, and one more unit makes 2.
    installMemoryStorage({ raw: { k: 'x'.repeat(511) } })
    expect(getStorageInfoSync()).toEqual({ keys: ['k'], currentSize: 1, limitSize: 10240 })
    // One more character gives 513 units, or 1026 bytes, which Math.ceil lifts to 2 kB. Raw text
    // is used so that no JSON quotes add to the count.
    installMemoryStorage({ raw: { k: 'x'.repeat(512) } })
    expect(getStorageInfoSync().currentSize).toBe(2)
    installMemoryStorage()
    expect(getStorageInfoSync().currentSize).toBe(0)
  })
})

describe('a storage that cannot take a value', () => {
  let lines: { level: LogLevel; text: string }[] = []
  // A no-op until capture() replaces it, so the afterEach hook can call it even when a test never
  // captured the log.
  let restore = () => {}
  afterEach(() => restore())
  const capture = () => {
    lines = []
    restore = setLogSink((level, line) => lines.push({ level, text: line.map(String).join(' ') }))
  }

  it('reports a full quota as a failure and logs it, holding the refused value for this run only', async () => {
    capture()
    // Preloading does not check the limit, but 'old' would fit anyway: 5 units of key and 5 of
    // quoted text make 20 bytes. The 100 characters written below need (5 + 102) × 2 = 214 bytes
    // and are refused.
    const backend = createMemoryBackend({ values: { token: 'old' }, limitBytes: 100 })
    const store = createStorage(backend)
    expect(store.setStorageSync('token', 'x'.repeat(100))).toBe(false)
    expect(await store.setStorage({ key: 'token', data: 'y'.repeat(100) })).toEqual({ ok: false, errMsg: 'setStorage:fail quota exceeded' })
    expect(lines.filter((l) => l.level === 'error')).toHaveLength(2)
    // The log line may carry the key and the reason but no part of the value, since a stored value
    // can be something like a sign-in token.
    expect(lines.every((l) => !l.text.includes('xxxx') && !l.text.includes('yyyy'))).toBe(true)
    // This run reads what it last wrote, never the older value it replaced ...
    expect(store.getStorageSync('token')).toBe('y'.repeat(100))
    expect(store.getStorageInfoSync().keys).toEqual(['token'])
    // ... and a reload finds neither.
    expect(createStorage(backend).getStorageSync('token')).toBe('')
    // The backend no longer has the key, so this checks that removal also drops the copy held in
    // memory; otherwise read() would go on returning it.
    store.removeStorageSync('token')
    expect(store.getStorageSync('token')).toBe('')
  })

  it('stores a value again once there is room, in place of the one held in memory', () => {
    // With a limit of 60 bytes the first value needs (1 + 42) × 2 = 86 and is held in memory,
    // while 'small' needs (1 + 7) × 2 = 16 and fits. The successful write must delete the held
    // copy, because read() looks there first.
    const backend = createMemoryBackend({ limitBytes: 60 })
    const store = createStorage(backend)
    expect(store.setStorageSync('k', 'x'.repeat(40))).toBe(false)
    expect(store.setStorageSync('k', 'small')).toBe(true)
    expect(createStorage(backend).getStorageSync('k')).toBe('small')
    expect(store.getStorageSync('k')).toBe('small')
  })

  it('reports a value with cycles as a failure instead of throwing', () => {
    capture()
    const store = createStorage(createMemoryBackend())
    const loop: Record<string, unknown> = {}
    // JSON.stringify throws a TypeError on the cycle. That is no quota error, so the value is not
    // held in memory either and the key reads as missing.
    loop.self = loop
    expect(store.setStorageSync('loop', loop)).toBe(false)
    expect(store.getStorageSync('loop')).toBe('')
  })
})

describe('the asynchronous storage calls', () => {
  it('store, read and remove through records', async () => {
    installMemoryStorage()
    expect(await setStorage({ key: 'user', data: { id: 1 } })).toEqual({ ok: true, errMsg: 'setStorage:ok' })
    expect(await getStorage({ key: 'user' })).toEqual({ ok: true, errMsg: 'getStorage:ok', data: { id: 1 } })
    expect(await storage.removeStorage({ key: 'user' })).toEqual({ ok: true, errMsg: 'removeStorage:ok' })
    expect(await getStorage({ key: 'user' })).toEqual({ ok: false, errMsg: 'getStorage:fail data not found' })
  })

  it('clear and report the storage as records', async () => {
    installMemoryStorage({ values: { a: 'b' } })
    // The entry takes 4 units, 'a' plus the quoted "b", so 8 bytes are reported as 1 kB.
    expect(await storage.getStorageInfo()).toMatchObject({ ok: true, errMsg: 'getStorageInfo:ok', keys: ['a'], currentSize: 1 })
    expect(await storage.clearStorage()).toEqual({ ok: true, errMsg: 'clearStorage:ok' })
    expect(getStorageInfoSync().keys).toEqual([])
  })
})

describe('the browser backend', () => {
  afterEach(() => localStorage.clear())

  it('writes JSON into localStorage', () => {
    const backend = localStorageBackend()
    expect(backend).toBeDefined()
    const store = createStorage(backend!)
    store.setStorageSync('userInfo', { nickname: 'n' })
    expect(localStorage.getItem('userInfo')).toBe('{"nickname":"n"}')
    localStorage.setItem('foreign', 'not json')
    expect(store.getStorageSync('foreign')).toBe('not json')
  })

  // A quota error on the probe write still yields the store, while another error makes
  // localStorageBackend return undefined.
  it.each([
    ['full', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
    ['refused outright (private mode, blocked)', new DOMException('The operation is insecure.', 'SecurityError'), false],
  ])('takes a storage that is %s as there: %s', (_what, error, there) => {
    const held = new Map([['userInfo', '{"user_id":10001}']])
    const refusing = {
      getItem: (key: string) => held.get(key) ?? null,
      setItem: () => { throw error },
      removeItem: (key: string) => { held.delete(key) },
      key: (i: number) => [...held.keys()][i] ?? null,
      // A getter, so that the length follows `held` as entries are removed, like the live length
      // of a real Storage.
      get length() { return held.size },
      clear: () => held.clear(),
    }
    vi.stubGlobal('localStorage', refusing)
    try {
      const backend = localStorageBackend()
      expect(Boolean(backend)).toBe(there)
      // A full storage still gives back what it holds: the sign-in survives the start.
      if (backend) expect(createStorage(backend).getStorageSync('userInfo')).toEqual({ user_id: 10001 })
    } finally {
      // Runs even when an expectation fails, so that the afterEach hook and later tests reach the
      // real localStorage again and not the refusing stub.
      vi.unstubAllGlobals()
    }
  })
})
