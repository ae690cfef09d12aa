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

/** Chunk name for a module id at build time, or undefined to let the bundler decide. */
export function chunkFor(id: string): string | undefined {
  const m = /\/src\/(pages\/[^/]+)\//.exec(id.replace(/\\/g, '/'))
  if (!m) return undefined
  const root = m[1]
  return (SUB_PACKAGE_ROOTS as readonly string[]).includes(root) ? root.replace('pages/', 'pkg-') : undefined
}
