// A call sent ahead of the page that needs it: with the tap that opens the page, while the page's
// code is still on its way. The page's next call of that endpoint takes that reply instead of
// asking again when it has the same params and comes shortly after the tap; either way the call
// sent ahead is then used up, so a page opened some other way, later, or for something else
// asks the server as before.
import { call, type Outcome } from './call'
import type { Endpoint, Params } from './endpoint'

/** How long a reply asked for ahead waits for its page, ms. */
export const AHEAD_KEPT_MS = 5000

const send = call as <P extends Params, D>(entry: Endpoint<P, D>, params: P) => Promise<Outcome<D>>

// The newest call sent ahead per endpoint.
const parked = new Map<string, { params: string; at: number; reply: Promise<Outcome<unknown>> }>()

/** Sends `entry` with `params` now, for a page about to open; resolves with its reply. */
export function callAhead<P extends Params, D>(entry: Endpoint<P, D>, params: P): Promise<Outcome<D>> {
  const reply = send(entry, params)
  parked.set(entry.key, { params: JSON.stringify(params), at: Date.now(), reply })
  return reply
}

/** The reply of the same call sent ahead (if recent), else the call's own reply. */
export function callOrTake<P extends Params, D>(entry: Endpoint<P, D>, params: P): Promise<Outcome<D>> {
  const found = parked.get(entry.key)
  parked.delete(entry.key)
  if (found && found.params === JSON.stringify(params) && Date.now() - found.at <= AHEAD_KEPT_MS) return found.reply as Promise<Outcome<D>>
  return send(entry, params)
}
