import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import * as follow from './follow'

// The orders family of the main server: placing, paying and following orders. Its state is
// `orders` (see ./state.ts); each group of endpoints lives in a file of its own beside this one
// and is registered here.

export function register(app: Hono, ctx: SandboxContext): void {
  // Each endpoint group of the family registers here.
  follow.register(app, ctx)
}
