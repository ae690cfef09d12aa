// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { listenSandbox, type RunningSandbox } from './listen'

let running: RunningSandbox | undefined

afterEach(async () => {
  await running?.close()
  running = undefined
})

describe('the listening sandbox', () => {
  it('serves the main server\'s web pages from an origin of their own, framable by the app alone', async () => {
    running = await listenSandbox({ port: 0, distDir: false, log: () => {} })
    const appOrigin = `http://127.0.0.1:${running.port}`
    const moved = await fetch(`${appOrigin}/h5/week/index?linkType=app`, { redirect: 'manual' })
    expect(moved.status).toBe(302)
    const target = new URL(moved.headers.get('location')!)
    expect(target.origin).toBe(running.webPagesOrigin)
    expect(target.origin).not.toBe(appOrigin)
    expect(`${target.pathname}${target.search}`).toBe('/h5/week/index?linkType=app')

    const page = await fetch(target)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-security-policy')).toContain(`frame-ancestors ${appOrigin}`)
    // Nothing but the web pages lives there.
    expect((await fetch(`${running.webPagesOrigin}/api/login`, { method: 'POST' })).status).toBe(404)
  })
})
