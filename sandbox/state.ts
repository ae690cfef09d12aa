import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'

/** One page-view record as the app posts it to the statistics host. */
export type PageViewPost = Record<string, unknown>

/**
 * Everything the sandbox servers remember. Each field starts from its value in
 * `emptyState()`, replaced by the seed file of the same name (`seed/<field>.json`)
 * when there is one. Add a field here before adding its seed file.
 */
export interface SandboxState {
  /** Page views posted to the statistics host, oldest first. */
  pageViews: PageViewPost[]
}

/** The state before any seed file is applied. */
export function emptyState(): SandboxState {
  return {
    pageViews: [],
  }
}

export type SeedData = Partial<SandboxState>

/** Reads every `*.json` in `dir`; a file whose name is no state field is an error, not a silent no-op. */
export function loadSeed(dir: string): SeedData {
  if (!existsSync(dir)) return {}
  const known = Object.keys(emptyState())
  const seed: Record<string, unknown> = {}
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    const field = basename(file, '.json')
    if (!known.includes(field)) {
      throw new Error(`seed file ${file} names no field of SandboxState (known: ${known.join(', ')})`)
    }
    try {
      seed[field] = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    } catch (err) {
      throw new Error(`seed file ${file} is not valid JSON: ${(err as Error).message}`, { cause: err })
    }
  }
  return seed as SeedData
}

/** Puts a fresh copy of the seeded state into `state`, in place, so every holder of it sees the reset. */
export function resetState(state: SandboxState, seed: SeedData): void {
  const fresh = { ...emptyState(), ...structuredClone(seed) }
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key]
  Object.assign(state, fresh)
}
