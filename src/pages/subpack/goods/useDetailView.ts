// What the goods detail pages do alike around their content: the bar that shows once the page
// has scrolled, the quick menu under its button, the gallery's video, the section tabs' scroll,
// the way back, and stopping what runs when the page is covered or closed.
import { ref } from 'vue'
import { createSelectorQuery } from '@/platform/router/selectorQuery'
import { getCurrentPages, navigateBack, onHide, onPageScroll, onUnload, pageScrollTo, reLaunch } from '@/platform/router'

/** The gallery's video controls, as DetailGallery exposes them. */
interface GalleryVideo {
  play(): void
  pause(): void
}

/** The classic page's bar and sections, which the shopping-gift page keeps. */
export const CLASSIC_VIEW = { quickShift: 104 - 30, anchor: 'md-nav-', sectionOffset: 44 } as const

export interface DetailViewOptions {
  /** How far left of its button's left edge the quick menu opens, px. */
  quickShift: number
  /** The id prefix of the sections' anchors (`<prefix><tab>`). */
  anchor: string
  /** Where a section comes to rest below the top of the screen after a tab tap, px. */
  sectionOffset: number
  /** Stops what runs while the page is on screen (timers, sockets): on hide and on unload. */
  stop: () => void
  /** What else ends with the page, after `stop`. */
  unload?: () => void
  /** The way back of a page opened first, before the home tab; true when it went somewhere. */
  backWhenFirst?: () => boolean
}

export function useDetailView(options: DetailViewOptions) {
  const view = ref({ videoPlay: false, showBar: false, quickOpen: false, quickTop: 0, quickLeft: 0, scrollTop: 0 })
  const gallery = ref<GalleryVideo | null>(null)

  function stopVideo(): void {
    view.value.videoPlay = false
    gallery.value?.pause()
  }

  function toggleVideo(): void {
    if (view.value.videoPlay) return stopVideo()
    view.value.videoPlay = true
    gallery.value?.play()
  }

  onHide(options.stop)
  onUnload(() => {
    options.stop()
    options.unload?.()
  })

  onPageScroll(({ scrollTop }) => {
    view.value.quickOpen = false
    view.value.scrollTop = scrollTop
    view.value.showBar = scrollTop > 100
    if (scrollTop > 10 && view.value.videoPlay) stopVideo()
  })

  function tapBody(): void {
    view.value.quickOpen = false
  }

  function quickAccess(button: HTMLElement): void {
    if (view.value.quickOpen) {
      view.value.quickOpen = false
      return
    }
    const rect = button.getBoundingClientRect()
    view.value.quickTop = rect.top + rect.height + 10
    view.value.quickLeft = rect.left - options.quickShift
    view.value.quickOpen = true
  }

  /** Scrolls the section of `tab` to rest under the bar. */
  async function scrollToSection(tab: number): Promise<void> {
    const rect = await new Promise<{ top: number } | null>((resolve) => {
      createSelectorQuery().select(`#${options.anchor}${tab}`).boundingClientRect((r) => resolve(r as { top: number } | null)).exec()
    })
    if (rect) void pageScrollTo({ scrollTop: view.value.scrollTop + rect.top - options.sectionOffset, duration: 250 })
  }

  function returnTop(): void {
    view.value.showBar = false
    void pageScrollTo({ scrollTop: 0, duration: 250 })
  }

  function returnPrevPage(): void {
    if (getCurrentPages().length > 1) return void navigateBack()
    if (options.backWhenFirst?.()) return
    void reLaunch({ url: '/pages/index/index' })
  }

  return { view, gallery, stopVideo, toggleVideo, tapBody, quickAccess, scrollToSection, returnTop, returnPrevPage }
}
