/*
 * Runs the partner bridge against a made-up host: a mocked user agent plus objects placed on
 * `window`. The bridge reads both afresh on each call, so a test sets up its host first and then
 * uses the shared `partnerBridge`. The cases follow a call from choosing the host kind, through
 * the iOS or Android route, to the result record, and the last one swaps the service for its
 * recording double.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { createPartnerBridgeDouble, partnerBridge, partnerHostKind } from './partnerBridge'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15'
const ANDROID = 'Mozilla/5.0 (Linux; Android 12; SM-G9910) AppleWebKit/537.36'

/**
 * Both parts are needed: the user agent picks the route, and the object on `window` is what that
 * route looks for.
 */
function asHost(ua: string, host: Record<string, unknown>): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
  Object.assign(window, host)
}

// A host object left on `window` would make the bridge look present in a later test with the same
// user agent.
afterEach(() => {
  delete (window as { webkit?: unknown }).webkit
  delete (window as { android?: unknown }).android
})

describe('the partner host bridge', () => {
  // The two iPad rows differ in the optional " U;" part of the pattern. The X11 row has no
  // "Android" in it and still counts as android, because "Linux" is enough.
  it.each([
    [IPHONE, 'ios'],
    ['Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1', 'ios'],
    [ANDROID, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', undefined],
  ])('takes %s for the host %s', (ua, kind) => {
    expect(partnerHostKind(ua)).toBe(kind)
  })

  it('posts to the iOS message handlers', () => {
    const backUp = { postMessage: vi.fn() }
    const finishBind = { postMessage: vi.fn() }
    asHost(IPHONE, { webkit: { messageHandlers: { backUp, finishBind } } })
    expect(partnerBridge.host()).toBe('ios')
    expect(partnerBridge.backUp()).toEqual({ ok: true, errMsg: 'backUp:ok' })
    // The username goes in already percent-encoded and must arrive unchanged, since the bridge
    // does no encoding of its own.
    expect(partnerBridge.finishBind({ user_id: '7', username: '%E5%B0%8F' })).toMatchObject({ ok: true })
    expect(backUp.postMessage).toHaveBeenCalledWith(1)
    expect(finishBind.postMessage).toHaveBeenCalledWith({ user_id: '7', username: '%E5%B0%8F' })
  })

  it('calls the functions of the Android host object with two arguments', () => {
    const android = { backUp: vi.fn(), finishBind: vi.fn() }
    asHost(ANDROID, { android })
    expect(partnerBridge.available()).toBe(true)
    partnerBridge.backUp()
    partnerBridge.finishBind({ user_id: '7', username: 'a%20b' })
    expect(android.backUp).toHaveBeenCalledWith()
    expect(android.finishBind).toHaveBeenCalledWith('7', 'a%20b')
  })

  it('is not available when the host kind has no bridge, or no host is known', () => {
    // The user agent decides the route, so iOS handlers on an Android host are not looked at:
    // `callAndroid` finds no function, returns false, and that becomes the "not available"
    // failure.
    asHost(ANDROID, { webkit: { messageHandlers: { backUp: { postMessage: vi.fn() } } } })
    expect(partnerBridge.available()).toBe(false)
    expect(partnerBridge.backUp()).toEqual({ ok: false, errMsg: 'backUp:fail not available' })
  })

  it('turns a throwing host into a failure record', () => {
    // The error is caught inside the bridge, so callers get a record with the error's text and
    // need no try block.
    asHost(ANDROID, { android: { backUp: () => { throw new Error('host crashed') } } })
    expect(partnerBridge.backUp()).toEqual({ ok: false, errMsg: 'backUp:fail host crashed' })
  })

  it('has a double that records the handed account', () => {
    const double = createPartnerBridgeDouble('ios')
    installService(partnerBridge, double)
    expect(partnerBridge.finishBind({ user_id: '1', username: 'u' })).toMatchObject({ ok: true })
    expect(double.calls).toEqual([{ method: 'finishBind', args: [{ user_id: '1', username: 'u' }] }])
  })
})
