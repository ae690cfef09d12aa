import { computed, type ComputedRef } from 'vue'
import { useGlobalState } from '@/store'
import { staticImageHost } from '@/settings'
import { showPointsPrice } from './showPointsPrice'
import { serverPicture } from '@/composables/useServerPicture'
import type { PriceContext } from './priceLines'

/** What every card reads of the store, kept current. */
export interface CardContext {
  /** `img_domain` of the server configuration ('' until it has loaded). */
  imgDomain: ComputedRef<string>
  placeholder: ComputedRef<string>
  price: ComputedRef<PriceContext>
}

/** The store fields the cards read (`config`, `service`, `hasLogin`, `integration`), as card terms. */
export function useCardContext(): CardContext {
  const { config, service, hasLogin, integration } = useGlobalState()
  const imgDomain = computed(() => config.value?.img_domain ?? '')
  return {
    imgDomain,
    placeholder: computed(() => serverPicture('', imgDomain.value)),
    price: computed(() => ({
      showPoints: showPointsPrice(hasLogin.value, integration.value),
      allName: service.value?.all_name ?? '',
      offsetName: service.value?.offset_name ?? '',
    })),
  }
}

/** A fixed picture of the maker's static host (a setting). */
export function staticPicture(name: string): string {
  return `${staticImageHost()}/${name}`
}
