// The pictures above and below the rich-text description of every goods detail page.
import { createLogger } from '@/platform/log/logger'
import type { ResultReply } from '@/types/replies'
import type { MainClient } from './reward'

const log = createLogger(import.meta.url)

/** One picture above or below a goods description. */
export interface DetailPicture {
  /** `path` lies under the image host `img_domain`; a picture without `image` is not drawn. */
  image?: { path: string } | null
  /** A page address that a tap opens (pushed onto the page stack). */
  url?: string
}

/** The modal the picture loaders show a refusal in. */
export interface PictureFeedback {
  showModal(o: { content?: string; showCancel?: boolean }): Promise<unknown>
}

export interface PictureDeps {
  ajax: MainClient
  feedback: PictureFeedback
}

/** Picture set 30 lies above the description, 31 below it. */
export const PICTURES_ABOVE = 30
export const PICTURES_BELOW = 31

function isResultReply(body: unknown): body is ResultReply<unknown> {
  return typeof body === 'object' && body !== null && 'error' in body
}

/**
 * Makes `getXqytimage` and `getXqybimage`. Each resolves with the server's list of pictures on
 * `error` 0; a refusal shows its `msg` in a modal with only a confirm button. On a refusal or a
 * failed call the promise stays pending, so a detail page waiting for it goes no further; it
 * never rejects.
 */
export function createPictureLoaders(deps: PictureDeps): {
  getXqytimage: () => Promise<DetailPicture[]>
  getXqybimage: () => Promise<DetailPicture[]>
} {
  const load = (type: number) => new Promise<DetailPicture[]>((resolve) => {
    let call: Promise<{ data: unknown }>
    try {
      call = deps.ajax.get('api/v3/activity/pub_goods_img', { params: { type } })
    } catch (error) {
      call = Promise.reject(error)
    }
    call.then((reply) => {
      const body = reply?.data
      if (!isResultReply(body)) {
        log.warn(`detail pictures ${type}: reply without an error field`, body)
        return
      }
      if (body.error === 0) {
        // A list is what the pages iterate; anything else shows no pictures.
        resolve(Array.isArray(body.result) ? body.result as DetailPicture[] : [])
        return
      }
      deps.feedback.showModal({ content: String(body.msg ?? ''), showCancel: false })
        .catch((error: unknown) => log.warn('modal failed', error))
    }, (error: unknown) => {
      log.warn(`detail pictures ${type} failed`, error)
    })
  })

  return {
    getXqytimage: () => load(PICTURES_ABOVE),
    getXqybimage: () => load(PICTURES_BELOW),
  }
}
