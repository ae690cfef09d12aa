// Helpers of the page tests of every route: finding by test id, a tap that leads somewhere,
// and the end of a page's list.
import { expect, vi } from 'vitest'
import { firePageHook } from '@/platform/router'
import type { Harness } from '@/platform/testing/harness'

/** Every element of the top page with the test id `id`, in document order. */
export function all(harness: Harness, id: string): HTMLElement[] {
  return [...harness.topElement().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
}

/** The first element of the top page with the test id `id` (undefined when there is none, as an index past the end is). */
export function one(harness: Harness, id: string): HTMLElement {
  return all(harness, id)[0]
}

/** The router's latest call. */
export function lastCall(harness: Harness): Harness['routerCalls'][number] {
  return harness.routerCalls[harness.routerCalls.length - 1]
}

/** Taps `node` and waits until the tap has reached the router. */
export async function tap(harness: Harness, node: HTMLElement | null | undefined): Promise<void> {
  if (!node) throw new Error('nothing to tap')
  const before = harness.routerCalls.length
  node.click()
  await harness.flush()
  await vi.waitFor(() => expect(harness.routerCalls.length).toBeGreaterThan(before))
  await harness.flush()
}

/** The top page reaches its bottom. */
export async function reachBottom(harness: Harness): Promise<void> {
  firePageHook(harness.top(), 'reachBottom')
  await harness.flush()
}
