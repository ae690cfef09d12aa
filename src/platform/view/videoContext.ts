import { getCurrentInstance, type ComponentInternalInstance } from 'vue'
import { createLogger } from '@/platform/log/logger'

const log = createLogger(import.meta.url)

/** Control of a mounted video player. */
export interface VideoContext {
  play(): void
  pause(): void
  /** Jumps to `seconds` from the start. */
  seek(seconds: number): void
}

interface Registered {
  id: string
  el: HTMLVideoElement
  owner: ComponentInternalInstance | null
}

// Players in mount order; the page stack keeps several pages (and so several
// players of one id) mounted at once.
const players: Registered[] = []

/** Adds a mounted player; returns the function that removes it again. */
export function registerVideo(id: string, el: HTMLVideoElement, owner: ComponentInternalInstance | null): () => void {
  const entry: Registered = { id, el, owner }
  players.push(entry)
  return () => {
    const at = players.indexOf(entry)
    if (at >= 0) players.splice(at, 1)
  }
}

function isInside(child: ComponentInternalInstance | null, ancestor: ComponentInternalInstance): boolean {
  for (let node = child; node; node = node.parent) if (node === ancestor) return true
  return false
}

function find(id: string, scope: ComponentInternalInstance | null): HTMLVideoElement | undefined {
  for (let i = players.length - 1; i >= 0; i--) {
    const p = players[i]
    if (p.id === id && (!scope || isInside(p.owner, scope))) return p.el
  }
  return undefined
}

/**
 * The controls of the player mounted with `id`. Called from a component (its
 * setup or a hook) the context reaches only players inside that component, else the
 * player mounted last. The player is looked up at each call, so a context taken
 * before the player appears works once it is there.
 */
export function createVideoContext(id: string, scope: ComponentInternalInstance | null = getCurrentInstance()): VideoContext {
  const withPlayer = (action: (el: HTMLVideoElement) => void) => {
    const el = find(id, scope)
    if (el) action(el)
    else log.debug(`no video player "${id}" is mounted`)
  }
  return {
    play: () => withPlayer((el) => {
      // Refusals (autoplay rules, a pause that interrupts) are expected and only noted.
      const started = el.play() as Promise<void> | undefined
      started?.catch((err: unknown) => log.debug(`video "${id}" did not start:`, err))
    }),
    pause: () => withPlayer((el) => el.pause()),
    seek: (seconds) => withPlayer((el) => {
      el.currentTime = Math.max(0, seconds)
    }),
  }
}
