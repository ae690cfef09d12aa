import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { registerDrawings } from '../../shared/drawings'
import * as info from './info'
import * as pay from './pay'
import { PAYMENT_PICTURES } from './pictures'

// The orders family of the main server: placing, paying and following orders. Its state is
// `orders` (see ./state.ts); each group of endpoints lives in a file of its own beside this one
// and is registered here.

export function register(app: Hono, ctx: SandboxContext): void {
  // Each endpoint group of the family registers here.
  registerDrawings(app, PAYMENT_PICTURES)
  pay.register(app, ctx)
  info.register(app, ctx)
}
