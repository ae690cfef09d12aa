// The end of a sign-in as the request layer sees it: the request wrapper decides that a session
// is over, and whoever keeps the session (the store, wired at start-up) forgets it. The layer
// never imports the store, so neither depends on the other.
import { createLogger } from '@/platform/log/logger'

const log = createLogger(import.meta.url)

let forget: (() => void) | undefined

/** Names what a session's end does (the store's sign-out); a later call replaces an earlier one. */
export function whenSessionEnds(handler: (() => void) | undefined): void {
  forget = handler
}

/** Runs the sign-out wired at start-up; a failing one is logged, never thrown into the caller. */
export function endSession(): void {
  if (!forget) {
    log.warn('a session ended with no sign-out wired')
    return
  }
  try {
    forget()
  } catch (error) {
    log.error('could not sign out', error)
  }
}
