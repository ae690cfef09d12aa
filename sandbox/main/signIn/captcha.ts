import { randomBytes, randomInt } from 'node:crypto'
import type { CaptchaPuzzle } from '../../../src/types/records'
import { encodePng, encodePngRgba } from '../../shared/photo'

// The slider puzzle: a raster landscape with a darkened gap, and the cut-out piece the user slides into
// it. The gap's position stays on the server; an answer within the tolerance earns a token that
// is good for one SMS code.

export const PUZZLE_TTL_MS = 2 * 60_000
export const CAPTCHA_PASS_TTL_MS = 5 * 60_000
/** How far, in puzzle pixels, the slider may be let go from the gap. */
export const PUZZLE_TOLERANCE = 5

/** A puzzle handed out, by its id. */
export interface Puzzle {
  gapX: number
  capMobile: string
  expiresAt: number
}

/** A solved puzzle's token, good for one code to `capMobile`. */
export interface Pass {
  capMobile: string
  expiresAt: number
}

function clamp(n: number, min: number, max: number, fallback: number): number {
  return Number.isFinite(n) ? Math.min(max, Math.max(min, Math.round(n))) : fallback
}

type Rgb = [number, number, number]

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb

/**
 * A landscape to hide the gap in, as RGB pixels: sky, sun, hills and a few clouds, from `seed`.
 * Drawn as a raster so that nothing in the picture's bytes but its pixels says where the gap is.
 */
export function scenePixels(seed: number, width: number, height: number): Uint8Array {
  let s = seed
  const next = () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    return s / 2 ** 32
  }
  const hue = Math.floor(next() * 360)
  const top = hsl(hue, 0.7, 0.78)
  const bottom = hsl((hue + 40) % 360, 0.6, 0.92)
  const sun = { x: width * (0.15 + next() * 0.7), y: height * 0.28, r: height * 0.13 }
  const clouds = Array.from({ length: 4 }, () => ({ x: next() * width, y: height * (0.1 + next() * 0.35), rx: 20 + next() * 30, ry: 8 + next() * 8 }))
  const hills = Array.from({ length: 3 }, (_, layer) => ({
    base: height * (0.55 + layer * 0.15),
    peaks: Array.from({ length: 9 }, () => 20 + next() * 40),
    colour: hsl((hue + 120 + layer * 15) % 360, (45 + layer * 10) / 100, (50 - layer * 10) / 100),
  }))
  const step = width / 8
  const out = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c = mix(top, bottom, y / height)
      if ((x - sun.x) ** 2 + (y - sun.y) ** 2 <= sun.r ** 2) c = hsl(45, 0.95, 0.7)
      for (const cloud of clouds) {
        if (((x - cloud.x) / cloud.rx) ** 2 + ((y - cloud.y) / cloud.ry) ** 2 <= 1) c = mix(c, [255, 255, 255], 0.8)
      }
      for (const hill of hills) {
        const i = Math.min(8, Math.floor(x / step))
        const rise = Math.sin(((x - i * step) / step) * Math.PI) * hill.peaks[i] / 2
        if (y >= hill.base - rise) c = hill.colour
      }
      out.set(c, (y * width + x) * 3)
    }
  }
  return out
}

/** Whether (x, y) lies in the `size` square at (left, top) with corners rounded by `r`. */
function inRounded(x: number, y: number, left: number, top: number, size: number, r: number): boolean {
  const dx = Math.max(left + r - x, 0, x - (left + size - 1 - r))
  const dy = Math.max(top + r - y, 0, y - (top + size - 1 - r))
  return x >= left && x < left + size && y >= top && y < top + size && dx * dx + dy * dy <= r * r
}

const CORNER = 6
const pngData = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`

/**
 * Draws a puzzle: the background with the gap darkened and outlined, and the cut-out as a strip
 * as tall as the background, see-through but for the piece.
 */
export function drawPuzzle(width: number, height: number, gapX: number, gapY: number, size: number, seed: number): Pick<CaptchaPuzzle, 'background' | 'piece'> {
  const land = scenePixels(seed, width, height)
  const background = Uint8Array.from(land)
  const piece = new Uint8Array(size * height * 4)
  for (let y = gapY; y < gapY + size; y++) {
    for (let x = 0; x < size; x++) {
      if (!inRounded(x, y, 0, gapY, size, CORNER)) continue
      const edge = !inRounded(x, y, 1, gapY + 1, size - 2, CORNER)
      const at = (y * width + gapX + x) * 3
      for (let k = 0; k < 3; k++) {
        background[at + k] = edge ? Math.round(land[at + k] * 0.2 + 255 * 0.8) : Math.round(land[at + k] * 0.55)
        piece[(y * size + x) * 4 + k] = edge ? 255 : land[at + k]
      }
      piece[(y * size + x) * 4 + 3] = 255
    }
  }
  return { background: pngData(encodePng(width, height, background)), piece: pngData(encodePngRgba(size, height, piece)) }
}

/** A new puzzle of about the asked size, with where its gap is (kept on the server). */
export function newPuzzle(askedWidth: number, askedHeight: number): { puzzle: CaptchaPuzzle; gapX: number } {
  const width = clamp(askedWidth, 200, 640, 320)
  const height = clamp(askedHeight, 100, 400, 185)
  const size = Math.round(Math.min(width, height) * 0.26)
  const gapX = randomInt(size + 10, width - size - 5)
  const gapY = randomInt(8, height - size - 8)
  const puzzleId = randomBytes(12).toString('hex')
  const pictures = drawPuzzle(width, height, gapX, gapY, size, randomInt(1, 2 ** 31))
  return { puzzle: { puzzleId, width, height, pieceWidth: size, ...pictures }, gapX }
}
