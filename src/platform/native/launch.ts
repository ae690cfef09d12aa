// Launch arguments. A phone hands the app a text when an outside link or app
// starts it; in the browser that text arrives as the query parameter `launch`
// of the first address, which is removed from the address bar once read.
import { defineService } from '@/platform/service'

export const LAUNCH_PARAM = 'launch'

/** The `launch` parameter of `url` and the same address without it. */
export function readLaunchArgument(url: string): { text: string | undefined; cleanedUrl: string } {
  const hashAt = url.indexOf('#')
  const beforeHash = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const queryAt = beforeHash.indexOf('?')
  if (queryAt < 0) return { text: undefined, cleanedUrl: url }
  const base = beforeHash.slice(0, queryAt)
  let text: string | undefined
  const kept: string[] = []
  for (const pair of beforeHash.slice(queryAt + 1).split('&')) {
    if (!pair) continue
    const params = new URLSearchParams(pair)
    if (params.has(LAUNCH_PARAM) && [...params.keys()].length === 1) {
      text ??= params.get(LAUNCH_PARAM) ?? ''
    } else {
      kept.push(pair)
    }
  }
  return { text, cleanedUrl: `${base}${kept.length ? `?${kept.join('&')}` : ''}${hash}` }
}

export interface LaunchArgsService {
  /** Reads the launch text from the first address once and takes it out of the address bar. */
  capture(): string | undefined
  /** The launch text not yet cleared. */
  get(): string | undefined
  /** Clears the text, so a later show does not act on it again. */
  clear(): void
}

/** Launch text of the browser's first address. */
export function createBrowserLaunchArgs(): LaunchArgsService {
  let captured = false
  let text: string | undefined
  return {
    capture() {
      if (captured) return text
      captured = true
      const found = readLaunchArgument(window.location.href)
      if (found.text !== undefined) {
        text = found.text || undefined
        window.history.replaceState(window.history.state, '', found.cleanedUrl)
      }
      return text
    },
    get: () => text,
    clear() {
      text = undefined
    },
  }
}

export const launchArgs = defineService<LaunchArgsService>('launchArgs', createBrowserLaunchArgs)

/** Test double: starts with `text` as the launch text. */
export function createLaunchArgsDouble(text?: string): LaunchArgsService & { text: string | undefined } {
  const double = {
    text,
    capture: () => double.text,
    get: () => double.text,
    clear() {
      double.text = undefined
    },
  }
  return double
}
