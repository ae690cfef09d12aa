// Pictures of the main server, the one place their addresses are made: a path the server gives
// (or a fixed picture of the host, "static1/…") is put under its picture host (`img_domain` of the
// server configuration), a full address stays as it is, and a missing picture shows the server's
// own placeholder or another path of the host.
import { computed, type ComputedRef } from 'vue'
import { useStore } from '@/store'

/** The server's placeholder picture, under `img_domain`. */
export const MISSING_PICTURE = 'static1/errorImage.jpg'

/**
 * The checkout rows' arrow, under `img_domain`. Its file is named "&gt.png" on the host; written in
 * a template the name would be read as the entity and ask for ">.png", so pages take it from here.
 */
export const ARROW_PICTURE = 'static1/common/&gt.png'

const ABSOLUTE = /^(?:https?:)?\/\/|^data:image\/|^blob:/i

/** The path of a picture field: the text itself, or the `path` of a picture record. */
export function picturePathOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (value && typeof value === 'object' && 'path' in value) {
    const path = (value as { path?: unknown }).path
    return typeof path === 'string' ? path.trim() : ''
  }
  return ''
}

/** Whether a picture field holds a full address (a scheme or "//" at its start, not "http" anywhere). */
export function isFullAddress(path: string): boolean {
  return ABSOLUTE.test(path)
}

/**
 * The address of a server picture: a full address as it is, a path under `imgDomain`, and the
 * placeholder when there is no picture (or the path `fallback` under `imgDomain`, '' for none).
 * No address ('') for a path while `imgDomain` is not known yet.
 */
export function serverPicture(value: unknown, imgDomain: string, fallback: string = MISSING_PICTURE): string {
  const path = picturePathOf(value)
  if (path && isFullAddress(path)) return path
  const shown = path || fallback
  // A page can draw before the configuration naming the picture host has come (a slow start, a
  // link that opens a tab at once). A bare path would then be asked of the app's own origin,
  // a miss and an error on the console; the picture is drawn once the host is known instead.
  if (!shown || !imgDomain) return ''
  return isFullAddress(shown) ? shown : `${imgDomain}${shown}`
}

export interface UseServerPictureReturn {
  /** `img_domain` of the server configuration ('' until it has loaded). */
  imgDomain: ComputedRef<string>
  /** The placeholder's address. */
  placeholder: ComputedRef<string>
  /** The address of a picture field, kept current with the configuration. */
  picture: (value: unknown, fallback?: string) => string
}

/** Server pictures under the picture host the store's configuration names. */
export function useServerPicture(): UseServerPictureReturn {
  const store = useStore()
  const imgDomain = computed(() => store.config?.img_domain ?? '')
  return {
    imgDomain,
    placeholder: computed(() => serverPicture('', imgDomain.value)),
    picture: (value, fallback) => serverPicture(value, imgDomain.value, fallback),
  }
}
