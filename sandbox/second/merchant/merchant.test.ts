// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import { createSandbox } from '../../server'

const INFO = wirePath(endpoints.merchantInfo)

describe('the merchant token check of the second server', () => {
  it('answers code 1 with the merchant account for a known token', async () => {
    const { app } = createSandbox({ log: () => {}, distDir: false })
    const res = await app.request(`${INFO}?token=sandbox-gs-token-1&device_name=android%2012`)
    const body = await res.json()
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ token: 'sandbox-gs-token-1', username: '岚汐便利柜' })
    // Matches on a few fields only, so the shop may gain others without breaking the test.
    expect(body.data.shops[0]).toEqual(expect.objectContaining({ id: 1, province: '浙江省', city: '杭州市' }))
    // The account record also holds a password, so the handler has to pick the fields it sends;
    // sending the whole record would fail here.
    expect(body.data).not.toHaveProperty('password')
  })

  // Both rows end in the same refusal, because no merchant is found for either query; the second
  // leaves out the parameter itself.
  it.each([
    ['an unknown token', '?token=forged'],
    ['no token', ''],
  ])('answers code 0 for %s, its text under `message`', async (_what, query) => {
    const { app } = createSandbox({ log: () => {}, distDir: false })
    const body = await (await app.request(`${INFO}${query}`)).json()
    expect(body).toMatchObject({ code: 0, data: null })
    expect(body.message).not.toBe('')
  })
})
