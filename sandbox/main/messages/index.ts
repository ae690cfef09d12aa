import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import * as chat from './chat'

// The messages family of the main server: the customer-service chat (./chat.ts) and the
// shopper's platform messages.

export function register(app: Hono, ctx: SandboxContext): void {
  chat.register(app, ctx)
}
