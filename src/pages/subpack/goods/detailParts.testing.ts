// For the detail pages' tests: the parts the classic page loads apart (the auction widgets, and
// the sections that wait to scroll near), so that a test can load them ahead and bring the
// sections into view as the browser would report them.
import type { IntersectionDouble } from '@/platform/intersection'
import type { Harness } from '@/testing/harness'

/** Loads the code of every part the classic page loads apart, so no test waits on a file. */
export function loadDetailParts(): Promise<unknown> {
  return Promise.all([
    import('@/components/auctionBids/auctionBids.vue'),
    import('@/components/auctionFlow/auctionFlow.vue'),
    import('@/components/auctionInfo/auctionInfo.vue'),
    import('@/components/bidBox/bidBox.vue'),
    import('./DetailDescription.vue'),
    import('./DetailRecommend.vue'),
    import('./DetailReviews.vue'),
    import('./detail.vue'),
  ])
}

/** Lets the page draw the parts whose code is loaded: a few rounds of promises and renders. */
export async function drawParts(h: Harness): Promise<void> {
  for (let i = 0; i < 4; i++) await h.flush()
}

/** Reports every waiting section of the page on top as near, and waits for their content. */
export async function bringSectionsNear(h: Harness, double: IntersectionDouble): Promise<void> {
  for (const section of h.all('near-section')) double.intersect(section, 1)
  await drawParts(h)
}

/** Lets the page draw the goods it has: its first goods is drawn a task after the reply. */
export async function drawGoods(h: Harness): Promise<void> {
  await h.tick(0)
  await drawParts(h)
}

/** Reports the shown goods picture as loaded, as the browser would once its file is in. */
export async function showFirstPicture(h: Harness): Promise<void> {
  await drawGoods(h)
  for (const slide of h.all('detail-slide')) slide.dispatchEvent(new Event('load'))
  await drawParts(h)
}
