// "去结算" of the bundle lists: one hand-over per tap (the button rests for a second after each
// tap), the sign-in page for a visitor, and on the brand page a word when the units do not fill
// whole groups of three.
import { ref } from 'vue'
import { useLater } from '@/composables/useLater'
import { navigateTo, type PageUrl } from '@/platform/router'
import { showModal } from '@/request'
import { useStore } from '@/store'
import { GROUP_UNITS } from './bundlePrice'

export const EMPTY_TEXT = '请选择下单的商品!'
const REST_MS = 1000

/** The word for `units` that leave a group of three unfilled (4 units: 已选4件差2件满20元可享20元包邮). */
export function unfilledText(units: number): string {
  const missing = GROUP_UNITS - (units % GROUP_UNITS)
  const money = ((units + missing) / GROUP_UNITS) * 10
  return `已选${units}件差${missing}件满${money}元可享${money}元包邮`
}

export interface BundleCheckoutOptions {
  /** The brand page asks before a list that is not a multiple of three; the cart opens at once. */
  asksForGroups: boolean
  units: () => number
  /** The plain amount of the list, in cents. */
  amountCents: () => number
  /** The checkout's address for the list as it is now. */
  url: () => PageUrl
}

export function useBundleCheckout(options: BundleCheckoutOptions) {
  const store = useStore()
  /** 1 armed, 0 resting after a tap. */
  const click = ref(1)
  const later = useLater(REST_MS)

  async function open(): Promise<void> {
    await navigateTo({ url: options.url() })
  }

  function createorder(): void {
    if (click.value === 0) return
    click.value = 0
    if (!store.hasLogin) {
      void navigateTo({ url: '/pages/login/login' })
      click.value = 1
      return
    }
    later(() => { click.value = 1 })
    if (options.amountCents() === 0) {
      void showModal('', EMPTY_TEXT, false).catch(() => undefined)
      return
    }
    const units = options.units()
    if (!options.asksForGroups || units % GROUP_UNITS === 0) {
      void open()
      return
    }
    void showModal('', unfilledText(units), true, '继续购买', '#E71F2C', '去下单', '#666666')
      .then((go) => (go ? open() : undefined))
      .catch(() => undefined)
  }

  return { click, createorder }
}
