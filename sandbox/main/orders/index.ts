import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { registerDrawings } from '../../shared/drawings'
import * as info from './info'
import * as pay from './pay'
import { PAYMENT_PICTURES } from './payPictures'
import * as checkout from './checkout'
import * as deposit from './deposit'
import * as olderCheckout from './olderCheckout'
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
  registerDrawings(app, PAYMENT_PICTURES)
  pay.register(app, ctx)
  info.register(app, ctx)
  // Before the checkout: the deposit body shares the path of its submission.
  deposit.register(app, ctx)
  checkout.register(app, ctx)
  olderCheckout.register(app, ctx)
  registerDrawings(app, ORDER_PICTURES)
  follow.register(app, ctx)
  afterSale.register(app, ctx)
  logistics.register(app, ctx)
  operator.register(app, ctx)
  reviews.register(app, ctx)
}
