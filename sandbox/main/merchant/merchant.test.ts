// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import { createSandbox } from '../../server'

describe('the cabinet check of the main server', () => {
  it.each([
    ['a shopper who is also a cabinet merchant', 1, 'sandbox-token-10001'],
    ['a shopper who is not', 0, 'sandbox-token-10002'],
    ['a signed-out caller', 0, undefined],
  ])('answers the cabinet check of %s with code %i', async (_case, code, token) => {
    // Every case gets a sandbox of its own. The signed-out case leaves the token header out
    // altogether rather than sending it empty.
    const res = await createSandbox({ log: () => {}, distDir: false }).app.request(wirePath(endpoints.cabinetLogin), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify({ device_name: 'Android 14' }),
    })
    const body = await res.json()
    expect(body.code).toBe(code)
    if (code === 1) {
      // Other fields may be present in the account and in each shop, but the shops must be exactly
      // these two, in this order.
      expect(body.data).toMatchObject({ token: 'sandbox-gs-token-1', username: '岚汐便利柜', shops: [{ id: 1 }, { id: 2 }] })
      expect(body.data).not.toHaveProperty('password')
    } else {
      // A refusal has to carry some text to show the shopper.
      expect(body.msg).not.toBe('')
    }
  })
})
