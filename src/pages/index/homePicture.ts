// Pictures of the home tab's blocks, shared by its section widgets: the server sends some as
// paths under `img_domain` and some as whole addresses, and an empty field shows the placeholder.
import type { ComputedRef } from 'vue'
import { serverPicture, useServerPicture } from '@/composables/useServerPicture'

/** What the home tab's widgets use to draw a server picture. */
export interface HomePicture {
  placeholder: ComputedRef<string>
  /** A picture path under `img_domain` (its leading "/" dropped; an absolute address stays); the placeholder when empty. */
  pic: (path: unknown) => string
  /** An absolute picture address, or the placeholder. */
  abs: (url: unknown) => string
}

/** The picture helpers over the store's current `img_domain`. */
export function useHomePicture(): HomePicture {
  const { imgDomain, placeholder } = useServerPicture()
  return {
    placeholder,
    pic: (path) => serverPicture(typeof path === 'string' ? path.replace(/^\/+/, '') : '', imgDomain.value),
    abs: (url) => (typeof url === 'string' && url ? url : placeholder.value),
  }
}
