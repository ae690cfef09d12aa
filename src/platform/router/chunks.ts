/** Sub-package roots: every page below one of them is bundled into that root's chunk. */
export const SUB_PACKAGE_ROOTS = [
  'pages/subpack',
  'pages/subpack1',
  'pages/subpack2',
  'pages/activityList',
  'pages/live',
  'pages/news',
  'pages/activity',
  'pages/guishang',
] as const

/**
 * Small leaf modules (they import nothing of the app) that every first screen loads and many
 * chunks share: one chunk for them all spares the first screen a request and the wrapping of
 * each. A module with imports of its own must not go here: its chunk would load in a cycle.
 */
const FIRST_SCREEN_CORE = /\/src\/(?:common\/js\/(?:guards|empty)|platform\/native\/result|platform\/service|kit\/units)\.ts$/

/**
 * Pages of a sub-package that every start shows (the guide): they and the files beside them
 * load on their own, not with the whole of their package, which the first screen would
 * otherwise carry.
 */
export const FIRST_SCREEN_PACKAGE_PAGES = ['pages/subpack1/guide/guide'] as const

/** Chunk name for a module id at build time, or undefined to let the bundler decide. */
export function chunkFor(id: string): string | undefined {
  const path = id.replace(/\\/g, '/')
  if (FIRST_SCREEN_CORE.test(path)) return 'core'
  if (FIRST_SCREEN_PACKAGE_PAGES.some((page) => path.includes(`/src/${page.slice(0, page.lastIndexOf('/') + 1)}`))) return undefined
  const m = /\/src\/(pages\/[^/]+)\//.exec(id.replace(/\\/g, '/'))
  if (!m) return undefined
  const root = m[1]
  return (SUB_PACKAGE_ROOTS as readonly string[]).includes(root) ? root.replace('pages/', 'pkg-') : undefined
}
