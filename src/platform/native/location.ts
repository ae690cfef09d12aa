// Position and map display. The position comes from the browser's geolocation;
// the map is a sandbox layer that shows the position and links to an outside
// map built from the two numbers only.
import { defineService } from '@/platform/service'
import { el, openOverlay, overlayButton, sandboxMark } from './overlay'
import { NOT_AVAILABLE, fail, succeed, type DoubleCall, type NativeResult } from './result'

/**
 * A position as callers receive it: latitude and longitude in degrees, the rest in the browser's
 * units of metres and metres per second. Altitude and speed are plain numbers, so 0 can also mean
 * that the device did not report them.
 */
export interface Position {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  speed: number
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/**
 * Refusals, timeouts and invalid positions arrive as a resolved result with `ok` false, so callers
 * test `ok` rather than catch.
 */
export interface LocationService {
  getLocation(options?: { type?: 'wgs84' | 'gcj02'; timeout?: number }): Promise<NativeResult<Position>>
  /** Shows the position; resolves once the map is shown. */
  openLocation(options: OpenLocationOptions): Promise<NativeResult>
}

/**
 * Used when the caller gives no timeout, in milliseconds. Running out of time reaches the caller
 * as `getLocation:fail timeout`.
 */
export const LOCATION_TIMEOUT_MS = 10000

/** True when the two numbers are a position on Earth. */
export function isPosition(latitude: unknown, longitude: unknown): boolean {
  // The type test comes first because the arguments are unknown: a numeric string such as '30' is
  // refused, not converted. The limits themselves are allowed, so -90 and 180 pass.
  return typeof latitude === 'number' && typeof longitude === 'number'
    && Number.isFinite(latitude) && Number.isFinite(longitude)
    && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

/** Address of an outside map at the position; made from the numbers alone. */
export function outsideMapUrl(latitude: number, longitude: number): string {
  // `Number` turns text that is not a number into NaN, so no part of such a string can reach the
  // address. Six decimals keep about a tenth of a metre: 30.27 becomes 30.270000.
  const lat = Number(latitude).toFixed(6)
  const lon = Number(longitude).toFixed(6)
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`
}

/**
 * Turns the browser's error into the reason part of `errMsg`. Codes 1 and 3 get fixed words that
 * callers can compare; other codes pass on the browser's own message, or a general reason when it
 * is empty.
 */
function geolocationReason(error: GeolocationPositionError): string {
  if (error.code === 1) return 'auth deny'
  if (error.code === 3) return 'timeout'
  return error.message || 'position unavailable'
}

/**
 * Builds the map layer and leaves it open; the caller does not learn when it closes. The
 * coordinates must have passed `isPosition` before. Name and address go to `el` as its text
 * argument, so markup in them is shown as written.
 */
function showMap({ latitude, longitude, name, address }: OpenLocationOptions): void {
  const overlay = openOverlay({ testId: 'map', label: '地图', background: '#f4f5f7' })
  const head = el('div', { padding: '14px 16px', background: '#fff', 'font-size': '16px', 'font-weight': 'bold', display: 'flex', 'align-items': 'center' })
  head.append(sandboxMark(), el('span', {}, '沙箱地图'))
  const body = el('div', { flex: '1', padding: '24px 16px', color: '#333', 'font-size': '15px', 'line-height': '1.8' })
  if (name) body.append(el('div', { 'font-size': '17px', 'font-weight': 'bold' }, name))
  if (address) body.append(el('div', { color: '#666' }, address))
  const coords = el('div', {}, `纬度 ${latitude}，经度 ${longitude}`)
  coords.dataset.testid = 'map-position'
  const link = el('a', { color: '#1989fa' }, '在地图网站中查看')
  link.href = outsideMapUrl(latitude, longitude)
  link.target = '_blank'
  // `noopener` gives the map site no handle on this window, and `noreferrer` keeps the app's
  // address out of the request.
  link.rel = 'noopener noreferrer'
  link.dataset.testid = 'map-link'
  body.append(coords, link)
  const close = overlayButton('关闭', 'map-close', { margin: '16px', background: '#1989fa', color: '#fff' })
  close.addEventListener('click', () => overlay.close())
  overlay.root.append(head, body, close)
}

/** Browser position and the sandbox map. */
export function createBrowserLocation(): LocationService {
  return {
    getLocation(options = {}) {
      // The `typeof` test matters where `navigator` is not declared at all, since reading it
      // directly would throw there.
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) return Promise.resolve(fail('getLocation', NOT_AVAILABLE))
      return new Promise((resolve) => {
        try {
          // One of the two callbacks settles the promise later. A cached position up to 60000 ms
          // old is accepted and high accuracy is not requested, which favours a quick answer over
          // an exact one.
          geo.getCurrentPosition(
            ({ coords }) => resolve(succeed('getLocation', {
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy,
              altitude: coords.altitude ?? 0,
              speed: coords.speed ?? 0,
            })),
            (error) => resolve(fail('getLocation', geolocationReason(error))),
            { enableHighAccuracy: false, timeout: options.timeout ?? LOCATION_TIMEOUT_MS, maximumAge: 60000 },
          )
        } catch {
          // Catches a throw from the call itself. Without this the promise would reject, and
          // callers who only look at `ok` would miss it.
          resolve(fail('getLocation', NOT_AVAILABLE))
        }
      })
    },
    async openLocation(options) {
      // Checked before anything is drawn, so a refused position leaves no half-built layer behind.
      if (!options || !isPosition(options.latitude, options.longitude)) return fail('openLocation', 'invalid position')
      showMap(options)
      return succeed('openLocation')
    },
  }
}

export const location = defineService<LocationService>('location', createBrowserLocation)

export interface LocationDouble extends LocationService {
  calls: DoubleCall[]
  /** The position answered, or 'deny' for a refused position. */
  position: { latitude: number; longitude: number } | 'deny'
}

/** Test double: a fixed position; maps are only recorded. */
export function createLocationDouble(position: LocationDouble['position'] = { latitude: 30.2741, longitude: 120.1551 }): LocationDouble {
  // The methods read `double.position` at each call, so a test can switch to 'deny' halfway
  // through. Going through `double` instead of `this` also keeps them working when passed around
  // on their own.
  const double: LocationDouble = {
    calls: [],
    position,
    async getLocation(options) {
      // Recorded before the outcome is decided, so refused calls are counted too.
      double.calls.push({ method: 'getLocation', args: [options] })
      if (double.position === 'deny') return fail('getLocation', 'auth deny')
      return succeed('getLocation', { ...double.position, accuracy: 30, altitude: 0, speed: 0 })
    },
    async openLocation(options) {
      double.calls.push({ method: 'openLocation', args: [options] })
      // The same check as in the browser form, so a test cannot pass with a position that the real
      // service would refuse.
      if (!options || !isPosition(options.latitude, options.longitude)) return fail('openLocation', 'invalid position')
      return succeed('openLocation')
    },
  }
  return double
}
