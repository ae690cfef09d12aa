// The cart badge of the goods detail pages: asked once a page loads for a signed-in shopper.
import { createLogger } from '@/platform/log/logger'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { num } from '@/composables/activityDetail/rules'
import { useStore } from '@/store'

const log = createLogger(import.meta.url)

/** The count the server answers becomes the badge; any other answer shows 0, no answer leaves it. */
export async function loadCartCount(): Promise<void> {
  const store = useStore()
  const outcome = await call(endpoints.cartCount, { token: String(store.userInfo?.token ?? '') })
  if (outcome.ok) store.setCarNum(num(outcome.data))
  else if (outcome.reason === 'refused') store.setCarNum(0)
  else log.warn('cart count failed', outcome.message)
}
