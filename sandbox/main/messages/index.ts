import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import * as chat from './chat'
import * as notices from './notices'

// The messages family of the main server: the customer-service chat (./chat.ts) and the
// shopper's platform messages (./notices.ts).

export function register(app: Hono, ctx: SandboxContext): void {
  chat.register(app, ctx)
  notices.register(app, ctx)
}
