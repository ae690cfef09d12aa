import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { readBody, statusReply } from '../../reply'

// Endpoints the platform layer's own tests talk to: a round trip, an echo of what arrived,
// a non-JSON body, a slow reply, an upload and a download.
// They belong to the platform tests, not to the app's endpoint table, so they are answered by path.

const MAX_DELAY_MS = 120_000
const MAX_FILE_BYTES = 64 * 1024 * 1024

function intParam(value: string | undefined, fallback: number, max: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) && n >= 0 ? Math.min(n, max) : fallback
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms)
    // A client that gives up (time-out, abort) should not keep a timer alive here.
    signal.addEventListener('abort', done, { once: true })
    function done() {
      clearTimeout(timer)
      signal.removeEventListener('abort', done)
      resolve()
    }
  })
}

export function register(app: Hono, ctx: SandboxContext): void {
  app.get('/__sandbox/probe/ping', (c) => statusReply(c, { time: Date.now() }))

  app.all('/__sandbox/probe/echo', async (c) => {
    const body = await readBody(c)
    return statusReply(c, {
      method: c.req.method,
      path: c.req.path,
      query: c.req.query(),
      headers: c.req.header(),
      ...body,
    })
  })

  app.get('/__sandbox/probe/text', (c) => c.text('plain text, not JSON'))

  app.get('/__sandbox/probe/slow', async (c) => {
    const ms = intParam(c.req.query('ms'), 1000, MAX_DELAY_MS)
    await sleep(ms, c.req.raw.signal)
    return statusReply(c, { waited: ms })
  })

  app.post('/__sandbox/probe/upload', async (c) => {
    const body = await readBody(c)
    if (body.kind !== 'form') return statusReply(c, null, 422, 'expected a multipart form')
    const fields: string[] = []
    const files: { field: string; name: string; size: number; type: string }[] = []
    for (const [field, value] of Object.entries(body.form)) {
      for (const v of Array.isArray(value) ? value : [value]) {
        if (typeof v === 'string') fields.push(field)
        else files.push({ field, ...v })
      }
    }
    return statusReply(c, { fields: [...new Set(fields)].sort(), files })
  })

  app.get('/__sandbox/probe/file', (c) => {
    const size = intParam(c.req.query('size'), 1024, MAX_FILE_BYTES)
    const bytes = new Uint8Array(size)
    for (let i = 0; i < size; i++) bytes[i] = i % 256
    return c.body(bytes, 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(size),
      'Content-Disposition': `attachment; filename="sandbox-${size}.bin"`,
    })
  })

  app.get('/ws/echo', ctx.upgradeWebSocket(() => ({
    onMessage(evt, ws) {
      const data = evt.data
      if (typeof data === 'string') ws.send(data)
      else if (data instanceof ArrayBuffer) ws.send(data)
      else ws.close(1003, 'unsupported frame')
    },
  })))
}
