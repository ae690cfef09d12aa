// Links from outside the app's own pages (banners, server links). What they may open is decided
// by ./outsideLinkOpen, which loads with the first link followed, off the first screen.
import type { NavResult } from './router'
import type { OutsideLinkWay } from './outsideLinkOpen'

export type { OutsideLinkWay }

/** Opens `text` as an outside link may, the way `way` says (see `openOutsideLink` of ./outsideLinkOpen). */
export async function openOutsideLink(text: string, way?: OutsideLinkWay): Promise<NavResult> {
  const open = await import('./outsideLinkOpen')
  return open.openOutsideLink(text, way)
}
