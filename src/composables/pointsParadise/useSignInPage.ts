// What both sign-in pages do around their model: the page data, the sign-in required on every
// show with the loads and carousel timers it starts, and the scroll that brings the carousels
// just under the fixed header.
import { onMounted, ref } from 'vue'
import { definePageData, onHide, onPageScroll, onShow, onUnload, pageScrollTo, rootOf, usePageEntry } from '@/platform/router'
import { useLater } from '@/composables/useLater'
import { requireLogin, useStore } from '@/store'
import { usePointsParadise, type ParadiseKind } from './usePointsParadise'

export function useSignInPage(kind: ParadiseKind) {
  const store = useStore()
  const model = usePointsParadise(kind)
  const { state } = model
  // Tests and the pages around read the model through the page data.
  definePageData(state)

  const entry = usePageEntry()
  /** The fixed header (a widget) and the empty element above the carousels. */
  const header = ref<{ $el: HTMLElement } | null>(null)
  const marker = ref<HTMLElement | null>(null)
  const heightTop = ref(0)
  const ttHeight = ref(0)
  const scrollLater = useLater(20)

  onMounted(() => {
    heightTop.value = header.value?.$el.offsetHeight ?? 0
  })
  onShow(() => {
    if (!requireLogin(store.hasLogin)) return
    state.user_id = store.userInfo?.user_id ?? ''
    model.startTimers()
    model.loadAll()
  })
  onHide(() => model.stopTimers())
  onUnload(() => model.stopTimers())
  onPageScroll(({ scrollTop }) => {
    ttHeight.value = scrollTop
  })

  /** Closes the wheel popups and, 20 ms later, scrolls the carousels under the header in 300 ms. */
  function stroll(): void {
    const root = rootOf(entry)
    const choicenessTop = (marker.value?.getBoundingClientRect().top ?? 0) - (root?.getBoundingClientRect().top ?? 0)
    model.closeWheelPopups()
    scrollLater(() => void pageScrollTo({ scrollTop: ttHeight.value + choicenessTop - heightTop.value, duration: 300 }))
  }

  return { model, state, header, marker, stroll }
}
