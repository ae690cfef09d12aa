// The timers of a page or of a widget on it: delayed steps and repeating ticks, all stopped
// when the page hides (another page covers it; pages stay mounted under the top one), when it
// closes and when the owning scope ends, so no countdown runs on for a page nobody sees.
import { getCurrentScope, onScopeDispose } from 'vue'
import { onHide, onUnload } from '@/platform/router'

export interface PageTimersOptions {
  /**
   * Keep the timers running while another page covers this one (a navigation after a refusal
   * that must still happen); they still end when the page closes.
   */
  keepOnHide?: boolean
}

export interface PageTimers {
  /** Runs `work` once, `ms` from now; returns its stop. */
  after(ms: number, work: () => void): () => void
  /** Runs `work` every `ms` until stopped; returns its stop. */
  every(ms: number, work: () => void): () => void
  /** One timer at a time (a countdown that restarts): each start stops the slot's timer before. */
  slot(): TimerSlot
  /** Stops every timer started here. */
  stopAll(): void
}

export interface TimerSlot {
  after(ms: number, work: () => void): void
  every(ms: number, work: () => void): void
  stop(): void
  /** A timer of the slot is still to run (stopped neither by the slot nor by the page). */
  readonly running: boolean
}

/** The one home of a page's timers. */
export function usePageTimers(options: PageTimersOptions = {}): PageTimers {
  const running = new Set<() => void>()

  function track(stop: () => void): () => void {
    const once = (): void => {
      if (running.delete(once)) stop()
    }
    running.add(once)
    return once
  }

  function after(ms: number, work: () => void): () => void {
    const timer = setTimeout(() => {
      running.delete(stop)
      work()
    }, ms)
    const stop = track(() => clearTimeout(timer))
    return stop
  }

  function every(ms: number, work: () => void): () => void {
    const timer = setInterval(work, ms)
    return track(() => clearInterval(timer))
  }

  function slot(): TimerSlot {
    let current: (() => void) | undefined
    const stop = (): void => {
      current?.()
      current = undefined
    }
    return {
      after(ms, work) {
        stop()
        current = after(ms, work)
      },
      every(ms, work) {
        stop()
        current = every(ms, work)
      },
      stop,
      get running() {
        return current !== undefined && running.has(current)
      },
    }
  }

  function stopAll(): void {
    for (const stop of [...running]) stop()
  }

  if (!options.keepOnHide) onHide(stopAll)
  onUnload(stopAll)
  if (getCurrentScope()) onScopeDispose(stopAll)
  return { after, every, slot, stopAll }
}
