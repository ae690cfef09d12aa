/** The most page dots a carousel draws: more would run off a phone's width. */
export const MOST_DOTS = 9

/**
 * The indices of the page dots to draw for `total` slides with `current` shown: every slide's
 * dot while they fit, else a run of `most` dots that keeps the shown slide's dot in its middle
 * (and at the ends, the first or the last `most`), so the dots never outgrow the carousel.
 */
export function dotWindow(total: number, current: number, most = MOST_DOTS): number[] {
  const n = Math.max(0, Math.floor(total))
  const size = Math.min(n, Math.max(1, Math.floor(most)))
  const at = Math.min(Math.max(Math.floor(current) || 0, 0), Math.max(0, n - 1))
  const first = Math.min(Math.max(at - Math.floor(size / 2), 0), n - size)
  return Array.from({ length: size }, (_, i) => first + i)
}
