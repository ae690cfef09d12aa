/*
 * Tests launch text in three layers: the pure parser on fixed addresses, the browser service on
 * the real `window.location` and history, and the double behind the shared `launchArgs`. The tests
 * change the page address, so the hook after each one resets it to the root with no history state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installService } from '@/platform/service'
import { createBrowserLaunchArgs, createLaunchArgsDouble, launchArgs, readLaunchArgument } from './launch'

afterEach(() => {
  window.history.replaceState(null, '', '/')
})

describe('launch arguments', () => {
  it.each([
    ['/pages/index/init?launch=%7B%22type%22%3A%221%22%7D', '{"type":"1"}', '/pages/index/init'],
    ['/?a=1&launch=%3Ftype%3D1%26jump%3D%252Fpages%252Fx&b=%20two#top', '?type=1&jump=%2Fpages%2Fx', '/?a=1&b=%20two#top'],
    ['https://shop.example/pages/a?launch=x+y', 'x y', 'https://shop.example/pages/a'],
    ['/pages/a?launch=', '', '/pages/a'],
    ['/pages/a?launcher=1&b=2', undefined, '/pages/a?launcher=1&b=2'],
    ['/pages/a#launch=1', undefined, '/pages/a#launch=1'],
    ['/pages/a', undefined, '/pages/a'],
  ])('reads %s as %o, leaving %s', (url, text, cleanedUrl) => {
    // The second row decodes just once: `%252F` becomes `%2F` in the text, while `b=%20two` stays
    // encoded because kept pairs are copied untouched.
    expect(readLaunchArgument(url)).toEqual({ text, cleanedUrl })
  })

  it('captures the text once and takes it out of the address bar', () => {
    window.history.replaceState({ keep: 1 }, '', '/pages/index/init?id=3&launch=%7B%22type%22%3A%221%22%7D')
    const args = createBrowserLaunchArgs()
    expect(args.capture()).toBe('{"type":"1"}')
    expect(window.location.pathname + window.location.search).toBe('/pages/index/init?id=3')
    expect(window.history.state).toEqual({ keep: 1 })
    // A later address with its own launch text must be ignored: the first `capture` sets a flag
    // that even `clear` does not reset.
    window.history.replaceState(null, '', '/?launch=later')
    expect(args.capture()).toBe('{"type":"1"}')
    args.clear()
    expect(args.get()).toBeUndefined()
  })

  it('has a double that starts with the given text', () => {
    installService(launchArgs, createLaunchArgsDouble('?type=1&jump=%2Fpages%2Fa'))
    expect(launchArgs.capture()).toBe('?type=1&jump=%2Fpages%2Fa')
    launchArgs.clear()
    expect(launchArgs.get()).toBeUndefined()
  })
})
