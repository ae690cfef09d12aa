// The home tab's first-viewport answers (top categories, banners, capsules), asked for by the
// entry as the app starts instead of after the guide's countdown: the home tab then paints its
// carousel and capsules as it opens, without first waiting for the servers. Each early answer
// is used once, by the home tab's own first call of that endpoint, and only while it is fresh.
import { call, type CallOptions, type Outcome } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { defineService } from '@/platform/service'

/** An early answer older than this is not used: the home tab asks again. */
export const EARLY_ANSWER_MS = 30_000

export type EarlyKey = 'topCats' | 'banners' | 'themes'

interface Pending {
  at: number
  outcome: Promise<Outcome<unknown>>
  /** The outcome once it has come. */
  settled?: Outcome<unknown>
}

// A service, so every test starts without early answers.
const early = defineService('homeEarly', () => ({ pending: new Map<EarlyKey, Pending>() }))

// Start-up loads: quiet when no reply comes, and they leave the loading mask alone.
const START: CallOptions = { quiet: true, hidesMask: false }

/** Sends the home tab's first-viewport calls now. */
export function startHomeLoads(): void {
  const at = Date.now()
  const put = (key: EarlyKey, outcome: Promise<Outcome<unknown>>) => {
    const pending: Pending = { at, outcome }
    early.pending.set(key, pending)
    void outcome.then((settled) => {
      pending.settled = settled
    })
  }
  put('topCats', call(endpoints.getTopCatList, {}, START))
  put('banners', call(endpoints.getBannerList, {}, START).then((outcome) => {
    const first: unknown = outcome.ok && Array.isArray(outcome.data) ? outcome.data[0] : undefined
    const path = (first as { image?: { path?: unknown } } | undefined)?.image?.path
    if (typeof path === 'string' && path) new Image().src = path
    return outcome
  }))
  put('themes', call(endpoints.themeContents, { id: 2 }, START))
}

/**
 * The early answer of `key` if it has come, is fresh and succeeded, without using it up: what the
 * home tab draws with on its first render. Its own first call then gets the same answer.
 */
export function earlyAnswer<D>(key: EarlyKey): D | undefined {
  const pending = early.pending.get(key)
  const settled = pending && Date.now() - pending.at <= EARLY_ANSWER_MS ? pending.settled : undefined
  return settled?.ok ? (settled.data as D) : undefined
}

/**
 * The early answer of `key` if one is pending and fresh, else `ask()`. An early call that got no
 * reply at all is asked again, so the shopper hears of a network that is down as before.
 */
export async function earlyOr<D>(key: EarlyKey, ask: () => Promise<Outcome<D>>): Promise<Outcome<D>> {
  const pending = early.pending.get(key)
  early.pending.delete(key)
  if (!pending || Date.now() - pending.at > EARLY_ANSWER_MS) return ask()
  const outcome = (await pending.outcome) as Outcome<D>
  return !outcome.ok && outcome.reason === 'failed' ? ask() : outcome
}
