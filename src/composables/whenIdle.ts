// Work that no frame waits for (code fetched ahead of a likely tap), run at the browser's next
// idle moment.

/** The longest wait for an idle moment, ms. */
export const IDLE_WAIT_MS = 2000

/** Runs `run` once the browser is idle, or after `IDLE_WAIT_MS`; returns a function that cancels it. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: IDLE_WAIT_MS })
    return () => cancelIdleCallback(id)
  }
  const timer = setTimeout(run, 1)
  return () => clearTimeout(timer)
}
