import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { codeReply } from '../../reply'

// The second server's round trip for the platform tests; it answers in its own envelope. It is
// no endpoint of the app's table, so it is answered by path.

export function register(app: Hono, _ctx: SandboxContext): void {
  app.get('/__sandbox/ping', (c) => codeReply(c, { time: Date.now() }))
}
