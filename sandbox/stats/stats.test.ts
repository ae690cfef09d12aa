// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../src/testing/kit'
import { endpoints } from '../../src/request/endpoints'
import { createSandbox } from '../server'

describe('the statistics host', () => {
  it('keeps each posted page view for the tests to read', async () => {
    const sb = createSandbox({ log: () => {}, distDir: false })
    const record = { url: 'pages/index/index', p_url: '', time: 1200, terminal: 'app-plus', url_params: {} }
    const res = await sb.app.request(wirePath(endpoints.statistics), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(record),
    })
    expect(res.status).toBe(200)
    // The comparison is deep: the nested `url_params` and the number 1200 must come through with
    // their types. The list must hold this record alone, so the test needs a sandbox of its own
    // that starts without page views.
    expect(sb.state.pageViews).toEqual([record])
  })
})
