// The code a tap on a goods card runs first (the goods router and the classic detail page),
// fetched and run ahead while the page showing the goods is idle, so the tap waits for neither.
import { whenIdle } from '@/composables/whenIdle'
import { preloadPage } from '@/platform/router'

const CLASSIC_DETAIL = 'pages/subpack/goods/detail'

/** Resolves once both are loaded or could not be (the tap then fetches them itself). */
export async function warmGoodsRoad(): Promise<void> {
  await Promise.all([import('./goodsRouter').catch(() => undefined), preloadPage(CLASSIC_DETAIL)])
}

/** Loads the road at the browser's next idle moment; returns a function that cancels it. */
export function warmGoodsRoadWhenIdle(): () => void {
  return whenIdle(() => void warmGoodsRoad())
}
