// Links from outside the app's own pages (banners, server links). What they may open is decided
// by ./outsideLinkOpen, which loads with the first link followed, off the first screen.
import type { NavResult } from './router'

/** Opens `text` as an outside link may (see `openOutsideLink` of ./outsideLinkOpen). */
export async function openOutsideLink(text: string): Promise<NavResult> {
  const open = await import('./outsideLinkOpen')
  return open.openOutsideLink(text)
}
