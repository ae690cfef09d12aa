// The route a store-front footer page hands its footer: read from the router once, on load.
import { definePageData, onLoad, usePageEntry } from '@/platform/router'

export function useFooterUrl<T extends object>(extra: T): T & { url: string } {
  const state = definePageData({ ...extra, url: '' })
  const entry = usePageEntry()
  onLoad(() => {
    state.url = entry?.route ?? ''
  })
  return state as T & { url: string }
}
