// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import { createSandbox } from '../../server'
import { complaintsOf } from './index'

/**
 * A form the server accepts as it stands, so a test that spoils one field knows which check
 * refused it.
 */
const FORM = { title: '物流太慢', content: '三天没动', mobile: '13912345678' }

/**
 * Each call builds its own sandbox, so `stored` holds only what this one request left behind. It
 * is read after the reply, from the same state the handler wrote to.
 */
async function send(fields: Record<string, string>) {
  const sb = createSandbox({ log: () => {}, distDir: false })
  const res = await sb.app.request(wirePath(endpoints.complainAdd), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return { reply: await res.json(), stored: complaintsOf(sb.state) }
}

describe('the complaints of the main server', () => {
  it('keeps a complaint of the signed-in shopper', async () => {
    const { reply, stored } = await send({ ...FORM, token: 'sandbox-token-10002' })
    expect(reply.code).toBe(200)
    // The array must match in full, so exactly one complaint is kept; `objectContaining` leaves
    // `created_at` open because it comes from the clock.
    expect(stored).toEqual([expect.objectContaining({ ...FORM, user_id: 10002 })])
  })

  it.each([
    ['without a valid token', { ...FORM, token: 'nope' }, 401],
    ['without a title', { ...FORM, title: ' ', token: 'sandbox-token-10002' }, 400],
    ['without a text', { ...FORM, content: '', token: 'sandbox-token-10002' }, 400],
    ['with a number that is no mobile', { ...FORM, mobile: '12912345678', token: 'sandbox-token-10002' }, 400],
  ])('refuses a complaint %s and keeps nothing', async (_, fields, code) => {
    const { reply, stored } = await send(fields)
    expect(reply.code).toBe(code)
    expect(stored).toEqual([])
  })
})
