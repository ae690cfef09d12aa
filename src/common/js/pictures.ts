// The pictures above and below the rich-text description of every goods detail page.
import { createLogger } from '@/platform/log/logger'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { DetailPicture } from '@/types/records'

export type { DetailPicture }

const log = createLogger(import.meta.url)

/** The modal the picture loaders show a refusal in. */
export interface PictureFeedback {
  showModal(o: { content?: string; showCancel?: boolean }): Promise<unknown>
}

export interface PictureDeps {
  feedback: PictureFeedback
}

/** Picture set 30 lies above the description, 31 below it. */
export const PICTURES_ABOVE = 30
export const PICTURES_BELOW = 31

/**
 * Makes `getXqytimage` and `getXqybimage`. Each resolves with the server's list of pictures when
 * the call succeeds; a refusal shows its text in a modal with only a confirm button. On a
 * refusal or a failed call the promise stays pending, so a detail page waiting for it goes no
 * further; it never rejects.
 */
export function createPictureLoaders(deps: PictureDeps): {
  getXqytimage: () => Promise<DetailPicture[]>
  getXqybimage: () => Promise<DetailPicture[]>
} {
  const load = (type: number) => new Promise<DetailPicture[]>((resolve) => {
    call(endpoints.detailPictures, { type }).then((outcome) => {
      if (outcome.ok) {
        // A list is what the pages iterate; anything else shows no pictures.
        resolve(Array.isArray(outcome.data) ? outcome.data : [])
        return
      }
      if (outcome.reason !== 'refused') {
        log.warn(`detail pictures ${type} failed`, outcome.reason, outcome.message)
        return
      }
      deps.feedback.showModal({ content: outcome.message, showCancel: false })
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
