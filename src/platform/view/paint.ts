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

interface QueuedRead {
  read: () => unknown
  done: (value: unknown) => void
}

let queued: QueuedRead[] = []
let stopWaiting: (() => void) | undefined

function readQueued(): void {
  const batch = queued
  queued = []
  stopWaiting = undefined
  // Every read first, from the layout the frame has just computed; then the writes their
  // figures lead to. Reads between writes would force a fresh layout each.
  const values = batch.map((q) => q.read())
  batch.forEach((q, i) => q.done(values[i]))
}

/**
 * Reads a figure of the layout (a size, a position) a task after the next frame, together with
 * every other read asked for before that frame, and hands it to `done` once all are read. A
 * widget that measures itself on mount thus forces no layout of its own, however many mount at
 * once. Returns a function that drops the read.
 */
export function readAfterPaint<T>(read: () => T, done: (value: T) => void): () => void {
  const entry: QueuedRead = { read, done: done as (value: unknown) => void }
  queued.push(entry)
  stopWaiting ??= afterNextPaint(readQueued)
  return () => {
    queued = queued.filter((q) => q !== entry)
    if (!queued.length) {
      stopWaiting?.()
      stopWaiting = undefined
    }
  }
}

/**
 * Resolves in a task of its own, after the tasks already queued (and a frame, where one is due).
 * Work split across it leaves the page free to answer a tap in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
