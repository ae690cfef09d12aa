/*
 * Tests the sealing functions by themselves, then the store that keeps their output in
 * localStorage, then the in-memory double. The store cases pass in their own key provider, because
 * the test environment has no IndexedDB to hold a key. That same absence is used to show that the
 * default store declines to save. localStorage is shared by the cases, so the sealed entry is
 * removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installService } from '@/platform/service'
import {
  SEALED_KEY, createBrowserCredentialStore, createCredentialDouble, createSealingKey, credentials, openText, sealText,
} from './credentials'

/**
 * The non-ASCII characters make the round trip depend on UTF-8 encoding and on base64 over bytes.
 */
const remembered = { mobile: '13800000000', password: 'S3cret-密码' }

afterEach(() => localStorage.removeItem(SEALED_KEY))

describe('sealing', () => {
  it('opens what it sealed and shows none of it in the sealed text', async () => {
    const key = await createSealingKey()
    const sealed = await sealText(key, JSON.stringify(remembered))
    expect(sealed).not.toContain('S3cret')
    expect(sealed).not.toContain('13800000000')
    expect(JSON.parse(await openText(key, sealed))).toEqual(remembered)
    expect(key.extractable).toBe(false)
  })

  it('refuses a changed text, another key and another entry', async () => {
    const key = await createSealingKey()
    const sealed = await sealText(key, 'abc')
    const parsed = JSON.parse(sealed) as { data: string }
    // Swapping the first base64 character for a different one changes the leading bits of the
    // ciphertext, so "QUJD" would become "AUJD". The text stays valid base64, and the rejection
    // comes from the AES-GCM tag check.
    const flipped = JSON.stringify({ ...JSON.parse(sealed), data: (parsed.data[0] === 'A' ? 'B' : 'A') + parsed.data.slice(1) })
    await expect(openText(key, flipped)).rejects.toThrow()
    await expect(openText(await createSealingKey(), sealed)).rejects.toThrow()
    // The entry name is authenticated as additional data, so the right key alone does not open the
    // text.
    await expect(openText(key, sealed, 'otherEntry')).rejects.toThrow()
  })
})

describe('the browser credential store', () => {
  it('keeps only sealed text in localStorage and reads the record back', async () => {
    const key = await createSealingKey()
    // Handing back one key for both saving and loading stands in for the key kept in IndexedDB.
    const store = createBrowserCredentialStore(async () => key)
    await expect(store.saveCredential(remembered)).resolves.toEqual({ ok: true, errMsg: 'saveCredential:ok' })
    const raw = localStorage.getItem(SEALED_KEY) ?? ''
    expect(raw).not.toContain('S3cret')
    expect(raw).not.toContain('13800000000')
    await expect(store.loadCredential()).resolves.toEqual({ ok: true, errMsg: 'loadCredential:ok', credential: remembered })
    await store.clearCredential()
    await expect(store.loadCredential()).resolves.toEqual({ ok: false, errMsg: 'loadCredential:fail not found' })
  })

  it('drops a record whose key is gone', async () => {
    const key = await createSealingKey()
    await createBrowserCredentialStore(async () => key).saveCredential(remembered)
    // A provider without a key makes loading fail and delete the record, since nothing could open
    // it again.
    const store = createBrowserCredentialStore(async () => undefined)
    await expect(store.loadCredential()).resolves.toMatchObject({ ok: false })
    expect(localStorage.getItem(SEALED_KEY)).toBeNull()
  })

  it('remembers nothing where the browser has no key store', async () => {
    // States the precondition: with IndexedDB present the default provider could create a key and
    // the save would succeed.
    expect(typeof indexedDB).toBe('undefined')
    await expect(credentials.saveCredential(remembered)).resolves.toEqual({ ok: false, errMsg: 'saveCredential:fail not available' })
    expect(localStorage.getItem(SEALED_KEY)).toBeNull()
  })

  it('has an in-memory double that never records the password in its calls', async () => {
    const double = createCredentialDouble()
    installService(credentials, double)
    await credentials.saveCredential(remembered)
    await expect(credentials.loadCredential()).resolves.toMatchObject({ ok: true, credential: remembered })
    // Only the logged calls leave the password out; `stored` holds it so that loading can return
    // it.
    expect(JSON.stringify(double.calls)).not.toContain('S3cret')
  })
})
