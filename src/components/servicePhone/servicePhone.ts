// The service-phone notice of the order pages: what the app stored at launch under `server_phone`
// (the whole reply of the service-phone query), read once on load. Only a record whose `code` is 1
// offers the phone; a missing, broken or switched-off record shows nothing.
import { isRecord, listOf, textOf } from '@/common/js/guards'
import { getStorageSync } from '@/platform/storage'

export interface ServicePhoneNotice {
  /** The three lines of the strip under each order (the third in bold red). */
  strip: [string, string, string]
  /** The caption of the strip's call button, where a page draws one (the order detail). */
  stripButton: string
  /** The five lines of the popup and its button caption. */
  popup: [string, string, string, string, string]
  button: string
  /** The number to call. */
  phone: string
}

function stored(): unknown {
  const value: unknown = getStorageSync('server_phone')
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** The stored notice when it offers the phone, else undefined. */
export function readServicePhone(): ServicePhoneNotice | undefined {
  return servicePhoneNotice(stored())
}

/** The notice of a service-phone record when it offers the phone, else undefined. */
export function servicePhoneNotice(record: unknown): ServicePhoneNotice | undefined {
  if (!isRecord(record) || Number(record.code) !== 1 || !isRecord(record.data)) return undefined
  const one = listOf<unknown>(record.data.one).map(textOf)
  const content = listOf<unknown>(record.data.content).map(textOf)
  const at = (list: string[], i: number) => list[i] ?? ''
  return {
    strip: [at(one, 0), at(one, 1), at(one, 2)],
    stripButton: at(one, 3),
    popup: [at(content, 0), at(content, 1), at(content, 2), at(content, 3), at(content, 4)],
    button: at(content, 5),
    phone: textOf(record.data.phone),
  }
}
