// `$api`: the main server's endpoint paths under the short keys pages name them by, plus the
// two helpers `msg` and `prePage`. The paths are the keyed entries of the endpoint table
// (./endpoints), which also knows each one's method, client, envelope and types.
import type { ComponentPublicInstance } from 'vue'
import { feedback } from '@/platform/feedback'
import { getCurrentPages } from '@/platform/router'
import { endpoints } from './endpoints'
import { createMsg } from './utils'

type Keyed = { [K in keyof typeof endpoints as (typeof endpoints)[K] extends { api: true } ? K : never]: string }

// The keyed entries of the endpoint table, as key → path.
const paths = Object.fromEntries(
  Object.entries(endpoints).filter(([, entry]) => entry.api).map(([key, entry]) => [key, entry.path]),
) as Keyed

export type ApiKey = keyof typeof paths

/** A toast of `text` (plain, 1500 ms by default); nothing when the text is empty or otherwise false. */
const msg = createMsg(feedback)

/** The page instance directly beneath the current page; undefined with a single page. */
function prePage(): ComponentPublicInstance | undefined {
  const pages = getCurrentPages()
  if (pages.length < 2) return undefined
  return pages[pages.length - 2].vm ?? undefined
}

/** The endpoint-key table, installed on every page as `$api`. */
export const api: typeof paths & { readonly msg: typeof msg; readonly prePage: typeof prePage } = Object.freeze({
  ...paths,
  msg,
  prePage,
})
