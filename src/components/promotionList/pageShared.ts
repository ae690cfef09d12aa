// What the promotion pages share besides their cards: the hosts and price rule the cards read,
// and the header's back and home buttons.
import { computed, type ComputedRef } from 'vue'
import { useCardContext } from '@/components/goodsPrice'
import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/platform/router'
import { fixedImageHost } from '@/composables/fixedHostPicture'
import type { CardHosts } from './cards'

/** The hosts and price captions of the store, as the cards take them. */
export function useCardHosts(): ComputedRef<CardHosts> {
  const context = useCardContext()
  return computed(() => ({
    imgDomain: context.imgDomain.value,
    staticHost: fixedImageHost(),
    showPoints: context.price.value.showPoints,
    allName: context.price.value.allName,
    offsetName: context.price.value.offsetName,
  }))
}

/** The back button of the pages' own headers: back one page, or the home tab when none is below. */
export function backOrHome(): void {
  if (getCurrentPages().length >= 2) void navigateBack()
  else void reLaunch({ url: '/pages/index/index' })
}

/** The home button: switches to the home tab. */
export function goHome(): void {
  void switchTab({ url: '/pages/index/index' })
}
