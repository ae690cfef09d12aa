import { getCurrentScope, onScopeDispose, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'

export interface UseInViewOptions {
  /** Grows (or, negative, shrinks) the viewport for the test, as CSS margins: "450px 0px". */
  rootMargin?: string
  threshold?: number
}

/**
 * A ref that turns true once the element at `elRef` comes into view, and stays
 * true. Where the browser has no IntersectionObserver it is true at once.
 */
export function useInView(elRef: MaybeRefOrGetter<Element | null | undefined>, options: UseInViewOptions = {}): Ref<boolean> {
  const inView = ref(false)
  if (typeof IntersectionObserver === 'undefined') {
    inView.value = true
    return inView
  }
  let observer: IntersectionObserver | undefined
  const disconnect = () => {
    observer?.disconnect()
    observer = undefined
  }
  const stopWatch = watch(() => toValue(elRef), (el) => {
    disconnect()
    if (!el || inView.value) return
    observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      inView.value = true
      disconnect()
    }, { rootMargin: options.rootMargin ?? '0px', threshold: options.threshold ?? 0 })
    observer.observe(el)
  }, { immediate: true, flush: 'post' })

  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopWatch()
      disconnect()
    })
  }
  return inView
}
