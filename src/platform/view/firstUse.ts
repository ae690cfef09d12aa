// The shopper's first touch, tap or scroll anywhere in the app window after a call: work that
// is worth doing only for someone using the page (code fetched ahead of a likely tap) waits for it.

const FIRST_USE = ['pointerdown', 'touchstart', 'scroll', 'wheel'] as const

/** Runs `run` once at the first touch, tap or scroll from now; returns a function that cancels it. */
export function onFirstUse(run: () => void): () => void {
  const stop = () => FIRST_USE.forEach((type) => window.removeEventListener(type, used, true))
  function used(): void {
    stop()
    run()
  }
  FIRST_USE.forEach((type) => window.addEventListener(type, used, { capture: true, passive: true }))
  return stop
}
