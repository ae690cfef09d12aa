// Test fixture shared by the goods-card tests.
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { useStore } from '@/store'

/**
 * A fresh store as a card sees it once the app has loaded: the picture host and the price names
 * are set, and the goods router is spied so that a tap is recorded and opens nothing.
 */
export function cardStore() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  store.setConfig({ img_domain: 'https://img.test/' })
  store.setService({ all_name: '零售价', offset_name: '会员价' })
  const route = vi.spyOn(store, 'toGoodsDetail').mockResolvedValue()
  return { pinia, store, route }
}
