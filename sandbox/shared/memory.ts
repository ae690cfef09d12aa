import type { SandboxState, SandboxUser } from '../state'

/**
 * A keeper of what one area of the sandbox remembers between calls beside the state (codes,
 * puzzles, uploads). It is kept per users list: a reset puts a fresh list in place, so it is
 * forgotten with the accounts made since.
 */
export function keptPerUsers<T>(create: () => T): (state: SandboxState) => T {
  const kept = new WeakMap<SandboxUser[], T>()
  return (state) => {
    let value = kept.get(state.users)
    if (value === undefined) {
      value = create()
      kept.set(state.users, value)
    }
    return value
  }
}
