// The secure credential store for the remembered account and password. In the
// browser the record is sealed with AES-GCM under a key that cannot be exported
// and lives in IndexedDB; only the sealed text is kept in localStorage. Where
// the browser has no WebCrypto or IndexedDB nothing is remembered at all.
import { defineService } from '@/platform/service'
import { createLogger } from '@/platform/log/logger'
import { NOT_AVAILABLE, fail, reasonOf, succeed, type DoubleCall, type NativeResult } from './result'

const log = createLogger(import.meta.url)

export interface Credential {
  mobile: string
  password: string
}

export interface CredentialService {
  saveCredential(credential: Credential): Promise<NativeResult>
  /** Fails with "loadCredential:fail not found" when nothing is remembered. */
  loadCredential(): Promise<NativeResult<{ credential: Credential }>>
  clearCredential(): Promise<NativeResult>
}

/** localStorage key of the sealed record. */
export const SEALED_KEY = 'secure_rememberObject'
const ENTRY = 'rememberObject'
const DB_NAME = 'lanxi-secure'
const DB_STORE = 'keys'
const KEY_ID = 'credential-key'

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

/** A fresh AES-GCM key that cannot be exported. */
export function createSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
}

/** Seals `text` under `key`; the entry name is bound in, so a sealed text cannot be moved to another entry. */
export async function sealText(key: CryptoKey, text: string, entry = ENTRY): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(entry) }, key, encoder.encode(text))
  return JSON.stringify({ v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) })
}

/** Opens a text sealed by `sealText`; throws when the key or entry does not match or the text was changed. */
export async function openText(key: CryptoKey, sealed: string, entry = ENTRY): Promise<string> {
  const parsed = JSON.parse(sealed) as { v?: unknown; iv?: unknown; data?: unknown }
  if (parsed.v !== 1 || typeof parsed.iv !== 'string' || typeof parsed.data !== 'string') throw new Error('unknown sealed format')
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(parsed.iv), additionalData: encoder.encode(entry) },
    key,
    fromBase64(parsed.data),
  )
  return decoder.decode(plain)
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

/** Keeps the sealing key in IndexedDB (CryptoKey objects are stored as they are, still not exportable). */
export async function indexedDbKey(create: boolean): Promise<CryptoKey | undefined> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) return undefined
  const open = indexedDB.open(DB_NAME, 1)
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE)
  const db = await request(open)
  try {
    const known = await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID)) as CryptoKey | undefined
    if (known || !create) return known
    const key = await createSealingKey()
    await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID))
    return key
  } finally {
    db.close()
  }
}

export type KeyProvider = (create: boolean) => Promise<CryptoKey | undefined>

function isCredential(value: unknown): value is Credential {
  const c = value as Credential | null
  return !!c && typeof c === 'object' && typeof c.mobile === 'string' && typeof c.password === 'string'
}

/** The browser store; `keyProvider` gives the sealing key (IndexedDB by default). */
export function createBrowserCredentialStore(keyProvider: KeyProvider = indexedDbKey): CredentialService {
  const key = async (create: boolean) => {
    try {
      return await keyProvider(create)
    } catch (error) {
      log.warn('credential key not available', reasonOf(error))
      return undefined
    }
  }
  return {
    async saveCredential(credential) {
      if (!isCredential(credential)) return fail('saveCredential', 'invalid credential')
      const k = await key(true)
      if (!k) return fail('saveCredential', NOT_AVAILABLE)
      try {
        const sealed = await sealText(k, JSON.stringify({ mobile: credential.mobile, password: credential.password }))
        localStorage.setItem(SEALED_KEY, sealed)
        return succeed('saveCredential')
      } catch (error) {
        log.error('could not remember the credential', reasonOf(error))
        return fail('saveCredential', 'storage failed')
      }
    },
    async loadCredential() {
      let sealed: string | null
      try {
        sealed = localStorage.getItem(SEALED_KEY)
      } catch {
        sealed = null
      }
      if (!sealed) return fail('loadCredential', 'not found')
      const k = await key(false)
      try {
        if (!k) throw new Error('sealing key is gone')
        const value: unknown = JSON.parse(await openText(k, sealed))
        if (!isCredential(value)) throw new Error('unexpected record')
        return succeed('loadCredential', { credential: { mobile: value.mobile, password: value.password } })
      } catch (error) {
        // A record that cannot be opened is of no use; drop it so the page starts clean.
        log.warn('dropping a remembered credential that cannot be opened', reasonOf(error))
        localStorage.removeItem(SEALED_KEY)
        return fail('loadCredential', 'not found')
      }
    },
    async clearCredential() {
      try {
        localStorage.removeItem(SEALED_KEY)
      } catch {
        // nothing stored
      }
      return succeed('clearCredential')
    },
  }
}

export const credentials = defineService<CredentialService>('credentials', () => createBrowserCredentialStore())

export interface CredentialDouble extends CredentialService {
  calls: DoubleCall[]
  /** What is remembered. */
  stored: Credential | undefined
}

/** Test double: remembers in memory. */
export function createCredentialDouble(stored?: Credential): CredentialDouble {
  const double: CredentialDouble = {
    calls: [],
    stored: stored ? { ...stored } : undefined,
    async saveCredential(credential) {
      double.calls.push({ method: 'saveCredential', args: [{ mobile: credential.mobile }] })
      if (!isCredential(credential)) return fail('saveCredential', 'invalid credential')
      double.stored = { mobile: credential.mobile, password: credential.password }
      return succeed('saveCredential')
    },
    async loadCredential() {
      double.calls.push({ method: 'loadCredential', args: [] })
      return double.stored ? succeed('loadCredential', { credential: { ...double.stored } }) : fail('loadCredential', 'not found')
    },
    async clearCredential() {
      double.calls.push({ method: 'clearCredential', args: [] })
      double.stored = undefined
      return succeed('clearCredential')
    },
  }
  return double
}
