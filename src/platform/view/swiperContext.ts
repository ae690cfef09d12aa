import type { CSSProperties, InjectionKey, Ref } from 'vue'

/** One slide as its carousel sees it. */
export interface SwiperSlide {
  el: Ref<HTMLElement | null>
  /** Place among the carousel's slides, in document order; set by the carousel. */
  index: Ref<number>
}

export interface SwiperContext {
  /** Adds a slide; returns the function that removes it. */
  register(slide: SwiperSlide): () => void
  /** Width and shift of the slide at `index`. */
  slideStyle(index: number): CSSProperties
}

export const SWIPER_CONTEXT: InjectionKey<SwiperContext> = Symbol('p-swiper')
