/**
 * Sub-package roots of the page table. Each page below one of them is a chunk of its own (the
 * bundler's own split), with what it shares with other later pages in shared chunks: opening a
 * page fetches that page's code, never the rest of its package.
 */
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

/** Pages of a sub-package that every start shows (the guide): part of the first screen. */
export const FIRST_SCREEN_PACKAGE_PAGES = ['pages/subpack1/guide/guide'] as const
