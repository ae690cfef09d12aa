// When the browser has put the next frame on screen. Work a page's first frame does not need
// (the sections under it, the calls that feed them) can wait for it, so the frame comes sooner.

/** Longest wait for a frame: a page in a tab that draws no frames (hidden) goes on after this. */
export const PAINT_WAIT_MS = 200

/**
 * Runs `run` once, a task after the next frame's animation-frame callbacks (so after that
 * frame's rendering), or after `PAINT_WAIT_MS` where no frame comes. Returns a function that
 * cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer = setTimeout(run, PAINT_WAIT_MS)
  const later = () => {
    clearTimeout(timer)
    timer = setTimeout(run, 0)
  }
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : later()
  return () => {
    if (frame) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
