/*
 * Exercises the location service in its browser form and then through its double. Positions come
 * from a stubbed geolocation that calls back at once, while the map is built as real DOM and found
 * by its test ids. The router is mocked so that covering and uncovering the page can be counted.
 * Layers still open are closed after each test, so one test's map cannot be found by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { closeAllOverlays } from './overlay'
import { createLocationDouble, isPosition, location, outsideMapUrl } from './location'

/**
 * `vi.mock` is lifted above the imports, so the functions its factory uses must be created by
 * `vi.hoisted` to exist in time.
 */
const router = vi.hoisted(() => ({ uncover: vi.fn(), coverTopPage: vi.fn() }))
vi.mock('@/platform/router', () => ({ coverTopPage: router.coverTopPage }))

function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']): void {
  // `navigator.geolocation` is a read-only getter, so the getter is spied on instead of the
  // property being assigned.
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as Geolocation)
}

beforeEach(() => {
  vi.clearAllMocks()
  router.coverTopPage.mockReturnValue(router.uncover)
})

afterEach(() => closeAllOverlays())

describe('position', () => {
  it('answers with the browser position', async () => {
    // Altitude and speed are null on devices that cannot measure them; the service must answer 0
    // for both.
    stubGeolocation((ok) => ok({ coords: { latitude: 30.1, longitude: 120.2, accuracy: 12, altitude: null, speed: null } } as GeolocationPosition))
    await expect(location.getLocation()).resolves.toEqual({
      ok: true, errMsg: 'getLocation:ok', latitude: 30.1, longitude: 120.2, accuracy: 12, altitude: 0, speed: 0,
    })
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout'],
  ])('turns geolocation error %d into %s', async (code, errMsg) => {
    stubGeolocation((_ok, bad) => bad?.({ code, message: '' } as GeolocationPositionError))
    await expect(location.getLocation()).resolves.toEqual({ ok: false, errMsg })
  })
})

describe('the sandbox map', () => {
  it('shows the position as text, links an outside map made of numbers and hides the page while open', async () => {
    const result = await location.openLocation({ latitude: 30.27, longitude: 120.15, name: '<img src=x onerror=alert(1)>' })
    expect(result).toEqual({ ok: true, errMsg: 'openLocation:ok' })
    const map = document.querySelector('[data-testid="map"]') as HTMLElement
    expect(map.textContent).toContain('沙箱地图')
    expect(map.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(map.querySelector('img')).toBeNull()
    // Six decimals are written even for 30.27, and the name given above appears nowhere in the
    // address.
    expect(map.querySelector('a')?.getAttribute('href')).toBe('https://www.openstreetmap.org/?mlat=30.270000&mlon=120.150000#map=17/30.270000/120.150000')
    // Covering the page may happen after `openLocation` has resolved, so the test waits for it
    // before closing and counting the uncover.
    await vi.waitFor(() => expect(router.coverTopPage).toHaveBeenCalled())
    ;(map.querySelector('[data-testid="map-close"]') as HTMLElement).click()
    expect(document.querySelector('[data-testid="map"]')).toBeNull()
    expect(router.uncover).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ latitude: Number.NaN, longitude: 1 }],
    [{ latitude: 91, longitude: 1 }],
    [{ latitude: '30"><script>', longitude: 1 }],
  ])('refuses %o', async (options) => {
    // The rows fail for different reasons: NaN is not finite, 91 lies beyond 90 degrees, and the
    // third latitude is a string. In each case no layer may open.
    await expect(location.openLocation(options as never)).resolves.toEqual({ ok: false, errMsg: 'openLocation:fail invalid position' })
    expect(document.querySelector('[data-testid="map"]')).toBeNull()
  })

  it('never puts anything but numbers in the map address', () => {
    // Both values sit exactly on their limits, which count as valid.
    expect(isPosition(-90, 180)).toBe(true)
    expect(outsideMapUrl(-33.5, 151)).toBe('https://www.openstreetmap.org/?mlat=-33.500000&mlon=151.000000#map=17/-33.500000/151.000000')
  })

  it('has a double with a fixed or refused position', async () => {
    const double = createLocationDouble('deny')
    installService(location, double)
    await expect(location.getLocation()).resolves.toEqual({ ok: false, errMsg: 'getLocation:fail auth deny' })
    await location.openLocation({ latitude: 1, longitude: 2 })
    expect(double.calls.map((c) => c.method)).toEqual(['getLocation', 'openLocation'])
  })
})
