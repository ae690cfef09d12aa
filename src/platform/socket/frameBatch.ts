// Frames of a socket taken in bursts: a busy server can send thousands of frames between two
// frames of the screen, and handling (and drawing) each one by itself holds the page for seconds.
// Frames are queued as they arrive and handed over together, once per animation frame.

export interface FrameBatch<T> {
  /** Queues one frame; the batch goes out before the next frame of the screen. */
  push(frame: T): void
  /** Drops what is queued and stops (the page or its socket has gone). */
  cancel(): void
}

/** Longest wait for an animation frame: a hidden tab draws none, and its frames still count. */
export const BATCH_WAIT_MS = 100

export function batchPerFrame<T>(apply: (frames: T[]) => void): FrameBatch<T> {
  let queue: T[] = []
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const clear = () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    frame = undefined
    timer = undefined
  }
  const run = () => {
    clear()
    const batch = queue
    queue = []
    if (batch.length) apply(batch)
  }

  return {
    push(item) {
      queue.push(item)
      if (frame !== undefined || timer !== undefined) return
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(run)
      timer = setTimeout(run, BATCH_WAIT_MS)
    },
    cancel() {
      clear()
      queue = []
    },
  }
}
