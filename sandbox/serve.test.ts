// @vitest-environment node
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { CODE_0_MESSAGE, CODE_1, RESULT, STATUS, endpoint } from '../src/request/endpoint'
import { serve } from './serve'

/**
 * The four entries differ in envelope, client and leading slash. `routePaths` gives `doubled`, an
 * `ajax` path that begins with a slash, two routes; each of the others gets one route with a
 * single slash.
 */
const named = endpoint<{ id: number }, { name: string }>({ path: '/t/t/named', method: 'POST', client: 'request', envelope: STATUS })
const coded = endpoint<{ page: number }, number[]>({ path: 't/v3/t/coded', method: 'GET', client: 'ajax', envelope: CODE_1 })
const doubled = endpoint<Record<string, never>, number>({ path: '/t/v3/t/doubled', method: 'GET', client: 'ajax', envelope: CODE_0_MESSAGE })
const listed = endpoint<Record<string, never>, string[]>({ path: 't/v3/t/listed', method: 'GET', client: 'ajax', envelope: RESULT })

describe('serving an endpoint by its entry', () => {
  const app = new Hono()
  // Form and query fields arrive as text, so `id=1` reaches the handler as '1' and is converted
  // before the comparison.
  serve(app, named, (_c, p) => (Number(p.id) === 1 ? { ok: { name: '茶' } } : { refuse: '没有这个', code: 404 }))
  serve(app, coded, (_c, p) => (p.page === '1' ? { ok: [1, 2] } : { refuse: '没有了' }))
  serve(app, doubled, () => ({ ok: 5 }))
  serve(app, listed, () => new Response('nope', { status: 500 }))

  // The second row's 404 is only the `code` inside the body. The coded refusal gives no code of
  // its own, so its envelope fills in 0.
  it.each([
    ['a status success', '/t/t/named', { method: 'POST', body: 'id=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, { code: 200, message: 'ok', data: { name: '茶' } }],
    ['a status refusal with its own code', '/t/t/named', { method: 'POST', body: 'id=2', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, { code: 404, message: '没有这个', data: null }],
    ['a code success', '/t/v3/t/coded?page=1', {}, { code: 1, msg: 'ok', data: [1, 2] }],
    ['a code refusal', '/t/v3/t/coded?page=2', {}, { code: 0, msg: '没有了', data: null }],
    ['a path the main client doubles', '//t/v3/t/doubled', {}, { code: 0, message: 'ok', data: 5 }],
  ])('answers %s in the entry\'s envelope', async (_, path, init, body) => {
    const res = await app.request(path, init)
    // A refusal is still HTTP 200.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual(body)
  })

  it('passes a handler\'s own response through', async () => {
    // `serve` returns a `Response` before it reaches `envelopeBody`, so the 500 survives.
    expect((await app.request('/t/v3/t/listed')).status).toBe(500)
  })
})
