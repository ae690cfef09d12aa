import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { registerDrawings } from '../../shared/drawings'
import * as afterSale from './afterSale'
import * as follow from './follow'
import * as logistics from './logistics'
import * as operator from './operator'
import { ORDER_PICTURES } from './pictures'
import * as reviews from './reviews'

// The orders family of the main server: placing, paying and following orders. Its state is
// `orders` (see ./state.ts); each group of endpoints lives in a file of its own beside this one
// and is registered here.

export function register(app: Hono, ctx: SandboxContext): void {
  // Each endpoint group of the family registers here.
  registerDrawings(app, ORDER_PICTURES)
  follow.register(app, ctx)
  afterSale.register(app, ctx)
  logistics.register(app, ctx)
  operator.register(app, ctx)
  reviews.register(app, ctx)
}
