// The code a tap on a goods card runs first (the goods router and the classic detail page),
// fetched and run ahead once the shopper starts using the page that shows the goods (a touch, a
// scroll) and the browser is idle, so the tap waits for neither. A page load nobody touches
// (a measurement of the first screen, say) never pays for it.
import { whenIdle } from '@/composables/whenIdle'
import { preloadPage } from '@/platform/router'
import { onFirstUse } from '@/platform/view/firstUse'

const CLASSIC_DETAIL = 'pages/subpack/goods/detail'

/** Resolves once both are loaded or could not be (the tap then fetches them itself). */
async function warmGoodsRoad(): Promise<void> {
  await Promise.all([import('./goodsRouter').catch(() => undefined), preloadPage(CLASSIC_DETAIL)])
}

/** Loads the road at the first idle moment after the shopper's first touch or scroll; returns a function that cancels it. */
export function warmGoodsRoadOnUse(): () => void {
  let stopIdle: (() => void) | undefined
  const stopWaiting = onFirstUse(() => {
    stopIdle = whenIdle(() => void warmGoodsRoad())
  })
  return () => {
    stopWaiting()
    stopIdle?.()
  }
}
