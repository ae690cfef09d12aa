import { reactive } from 'vue'
import { pageTable } from '@/platform/router/pageTable'

/** What pages may change of the tab bar while the app runs. */
export const tabBarState = reactive({
  hidden: false,
  badges: {} as Record<number, string>,
})

function validIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < pageTable.tabBar.list.length
}

/** Hides the tab bar (a sheet covers the page). */
export function hideTabBar(): void {
  tabBarState.hidden = true
}

/** Shows the tab bar again. */
export function showTabBar(): void {
  tabBarState.hidden = false
}

/** Puts a badge text on a tab, counted from 0. */
export function setTabBarBadge(o: { index: number; text: string }): boolean {
  if (!validIndex(o.index)) return false
  tabBarState.badges[o.index] = o.text
  return true
}

/** Removes a tab's badge. */
export function removeTabBarBadge(o: { index: number }): boolean {
  if (!validIndex(o.index)) return false
  delete tabBarState.badges[o.index]
  return true
}

/** Back to the start state (tests). */
export function resetTabBar(): void {
  tabBarState.hidden = false
  tabBarState.badges = {}
}
