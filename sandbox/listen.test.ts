// @vitest-environment node
import { createServer, type Server } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { listenSandbox, type RunningSandbox } from './listen'

/**
 * Kept outside the tests so that afterEach can close the servers even when an expectation throws.
 */
let running: RunningSandbox | undefined
let blocker: Server | undefined

afterEach(async () => {
  await running?.close()
  // Cleared so that a later test which never starts a sandbox does not close this one a second
  // time, which would reject.
  running = undefined
  await new Promise<void>((resolve) => (blocker ? blocker.close(() => resolve()) : resolve()))
  blocker = undefined
})

/** Holds a free port of 127.0.0.1 until the test ends; `release` frees it at once. */
async function holdPort(): Promise<{ port: number; release: () => Promise<void> }> {
  const held = createServer()
  // Port 0 lets the system choose, so the number is known only once the server is listening.
  await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve))
  blocker = held
  const port = (held.address() as AddressInfo).port
  return {
    port,
    release: () => new Promise<void>((resolve) => {
      // Leaves afterEach nothing to close for a port already given back.
      blocker = undefined
      held.close(() => resolve())
    }),
  }
}

describe('the listening sandbox', () => {
  it('serves the main server\'s web pages from an origin of their own, framable by the app alone', async () => {
    running = await listenSandbox({ port: 0, distDir: false, log: () => {} })
    const appOrigin = `http://127.0.0.1:${running.port}`
    // Without manual redirects fetch would follow the 302, and the location header could not be
    // checked.
    const moved = await fetch(`${appOrigin}/h5/week/index?linkType=app`, { redirect: 'manual' })
    expect(moved.status).toBe(302)
    const target = new URL(moved.headers.get('location')!)
    expect(target.origin).toBe(running.webPagesOrigin)
    expect(target.origin).not.toBe(appOrigin)
    expect(`${target.pathname}${target.search}`).toBe('/h5/week/index?linkType=app')

    const page = await fetch(target)
    expect(page.status).toBe(200)
    // The web pages' server starts before the app's port is known, so listenSandbox writes the
    // port into the policy per request. This checks that the final port arrives there.
    expect(page.headers.get('content-security-policy')).toContain(`frame-ancestors ${appOrigin}`)
    // Nothing but the web pages lives there.
    expect((await fetch(`${running.webPagesOrigin}/api/login`, { method: 'POST' })).status).toBe(404)
  })

  it('serves the web pages on the port asked for', async () => {
    const free = await holdPort()
    // The port must be free again by now: without anyPortIfTaken a taken one makes listenSandbox
    // reject.
    await free.release()
    running = await listenSandbox({ port: 0, webPagesPort: free.port, distDir: false, log: () => {} })
    expect(new URL(running.webPagesOrigin).port).toBe(String(free.port))
    const moved = await fetch(`http://127.0.0.1:${running.port}/h5/week/index`, { redirect: 'manual' })
    expect(new URL(moved.headers.get('location')!).port).toBe(String(free.port))
  })

  it('takes another port for the web pages when theirs is taken, only if allowed', async () => {
    const taken = await holdPort()
    // The web pages' port is opened first, so this failure leaves no server listening and nothing
    // for afterEach to close.
    await expect(listenSandbox({ port: 0, webPagesPort: taken.port, distDir: false, log: () => {} })).rejects.toMatchObject({ code: 'EADDRINUSE' })
    running = await listenSandbox({ port: 0, webPagesPort: taken.port, anyPortIfTaken: true, distDir: false, log: () => {} })
    const served = Number(new URL(running.webPagesOrigin).port)
    // A URL without an explicit port would give 0 here, so this also proves that the origin names
    // one.
    expect(served).toBeGreaterThan(0)
    expect(served).not.toBe(taken.port)
  })
})
