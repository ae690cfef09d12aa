// Small members of `$common` that lean on the host: toast, page stack, user agent, canvas.
// None of them is called through `$common` today; they are kept for pages that may.

export { createMsg, type ToastFeedback } from '@/request/utils'
export type { ToastIcon } from '@/platform/feedback'

/** The page directly beneath the top one; undefined with a single page. */
export function pageBeneath<P>(pages: readonly P[]): P | undefined {
  return pages.length > 1 ? pages[pages.length - 2] : undefined
}

/** True when the user-agent text names WeChat's browser ("MicroMessenger", any case). */
export function isWeChatAgent(userAgent: string): boolean {
  return /micromessenger/i.test(userAgent)
}

/** What `getBase64Image` needs of a picture element. */
export interface PictureElement {
  src: string
  width: number
  height: number
  ownerDocument: { createElement(tag: 'canvas'): HTMLCanvasElement }
}

/**
 * The content of a loaded picture as a Base64 data address, drawn through a canvas, of the
 * type "image/" + the lower-cased extension of its source address ('' when no canvas).
 */
export function getBase64Image(img: PictureElement): string {
  const canvas = img.ownerDocument.createElement('canvas')
  canvas.width = img.width
  canvas.height = img.height
  const context = canvas.getContext('2d')
  if (!context) return ''
  context.drawImage(img as unknown as CanvasImageSource, 0, 0, img.width, img.height)
  const extension = img.src.substring(img.src.lastIndexOf('.') + 1).toLowerCase()
  return canvas.toDataURL(`image/${extension}`)
}

/** Does nothing; kept because pages may still name it. */
export function getGoods(_goods?: unknown): void {}
