// Pictures of the home tab's blocks, shared by its section widgets: the server sends some as
// paths under `img_domain` and some as whole addresses, and an empty field shows the placeholder.
import type { ComputedRef } from 'vue'
import { useCardContext } from '@/components/goodsPrice/useCardContext'

/** What the home tab's widgets use to draw a server picture. */
export interface HomePicture {
  placeholder: ComputedRef<string>
  /** A picture path under `img_domain` (an absolute address stays); the placeholder when empty. */
  pic: (path: unknown) => string
  /** An absolute picture address, or the placeholder. */
  abs: (url: unknown) => string
}

/** The picture helpers over the store's current `img_domain`. */
export function useHomePicture(): HomePicture {
  const { imgDomain, placeholder } = useCardContext()
  return {
    placeholder,
    pic: (path) => {
      if (typeof path !== 'string' || !path) return placeholder.value
      return /^https?:\/\//.test(path) ? path : `${imgDomain.value}${path.replace(/^\/+/, '')}`
    },
    abs: (url) => (typeof url === 'string' && url ? url : placeholder.value),
  }
}
