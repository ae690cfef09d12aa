// Goods pictures of the lists that keep theirs on the maker's fixed image host rather than under
// `img_domain`: the flash sale, the newcomer and second-order zones, the download reward. Beside
// ./useServerPicture, whose `serverPicture` makes the address; a module of its own so that it
// loads with those lists, not with the first screen.
import { staticImageHost } from '@/settings'
import { serverPicture } from './useServerPicture'

/** The maker's fixed image host as a picture host, ending in "/". */
export function fixedImageHost(): string {
  return `${staticImageHost()}/`
}

/** A goods picture on the fixed image host: as `serverPicture`, under `host`, the fixed image host unless one is given. */
export function fixedHostPicture(value: unknown, host: string = fixedImageHost(), fallback?: string): string {
  return serverPicture(value, host, fallback)
}
