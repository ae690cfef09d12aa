// The page router: page table, stack, lifecycle hooks, measuring and scrolling.
export * from './router'
export * from './hooks'
export * from './measure'
export { registerPage, builtRoutes, preloadPage } from './routes'
export { pageTable, findPage, isTabPage, titleOf, linkUrl, outsideLinkUrl, pageUrl, type LinkUrl, type PageUrl, type RoutePath, type RouterUrl } from './pageTable'
export type { PageEntry } from './pageTable'
export { hideTabBar, showTabBar, setTabBarBadge, removeTabBarBadge } from '@/platform/shell/tabBarState'
export type { MemoryHistory } from './history'
