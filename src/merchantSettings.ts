// The settings only the merchant sub-app reads, apart from ./settings.ts so that they load with
// its pages, not with the app's first screen.
import { serverPicture } from '@/composables/useServerPicture'
import { merchantImageHost, staticImageHost } from './settings'

const env = import.meta.env as Record<string, string | undefined>
const trimSlash = (url: string) => url.replace(/\/+$/, '')

/**
 * The host before the stored path of an uploaded cabinet-product picture, ending in "/": a host
 * of its own, by default the sandbox's image host.
 */
export function cabinetProductImageHost(): string {
  return `${trimSlash(env.VITE_CABINET_PRODUCT_IMG_HOST || staticImageHost())}/`
}

/** The picture on every card of the cabinet console. */
export function cabinetThumbnail(): string {
  return env.VITE_CABINET_THUMBNAIL || serverPicture('static1/guishang/guizi.png', merchantImageHost())
}

/** The shop logo beside the supplier shop's name on the restock confirmations. */
export function restockShopLogo(): string {
  return env.VITE_RESTOCK_SHOP_LOGO || `${merchantImageHost()}static1/guishang/shop-logo.png`
}
