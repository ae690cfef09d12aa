import { randomBytes, randomInt } from 'node:crypto'
import type { CaptchaPuzzle } from '../../../src/types/records'

// The slider puzzle: a landscape with a darkened gap, and the cut-out piece the user slides into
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

/** A landscape to hide the gap in: sky, sun, hills and a few clouds, from `seed`. */
function scene(seed: number, width: number, height: number): string {
  let s = seed
  const next = () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    return s / 2 ** 32
  }
  const hue = Math.floor(next() * 360)
  const parts = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,78%)"/>`
      + `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,92%)"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>`,
    `<circle cx="${Math.round(width * (0.15 + next() * 0.7))}" cy="${Math.round(height * 0.28)}" r="${Math.round(height * 0.13)}" fill="hsl(45,95%,70%)"/>`,
  ]
  for (let i = 0; i < 4; i++) {
    const cx = Math.round(next() * width)
    const cy = Math.round(height * (0.1 + next() * 0.35))
    parts.push(`<ellipse cx="${cx}" cy="${cy}" rx="${Math.round(20 + next() * 30)}" ry="${Math.round(8 + next() * 8)}" fill="#ffffff" opacity="0.8"/>`)
  }
  for (let layer = 0; layer < 3; layer++) {
    const base = height * (0.55 + layer * 0.15)
    let d = `M0 ${height} L0 ${Math.round(base)}`
    for (let x = 0; x <= width; x += Math.round(width / 8)) d += ` Q${x + Math.round(width / 16)} ${Math.round(base - 20 - next() * 40)} ${x + Math.round(width / 8)} ${Math.round(base)}`
    d += ` L${width} ${height} Z`
    parts.push(`<path d="${d}" fill="hsl(${(hue + 120 + layer * 15) % 360},${45 + layer * 10}%,${50 - layer * 10}%)"/>`)
  }
  return parts.join('')
}

function svgData(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/** Draws a puzzle: the background with the gap darkened, and the cut-out as a strip as tall as the background. */
function drawPuzzle(width: number, height: number, gapX: number, gapY: number, size: number, seed: number): Pick<CaptchaPuzzle, 'background' | 'piece'> {
  const land = scene(seed, width, height)
  const svg = (w: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${height}" viewBox="0 0 ${w} ${height}">${body}</svg>`
  const background = svg(width, land
    + `<rect x="${gapX}" y="${gapY}" width="${size}" height="${size}" rx="6" fill="#000000" fill-opacity="0.45" stroke="#ffffff" stroke-opacity="0.8"/>`)
  const piece = svg(size, `<defs><clipPath id="cut"><rect x="0" y="${gapY}" width="${size}" height="${size}" rx="6"/></clipPath></defs>`
    + `<g clip-path="url(#cut)"><g transform="translate(${-gapX} 0)">${land}</g></g>`
    + `<rect x="0.5" y="${gapY + 0.5}" width="${size - 1}" height="${size - 1}" rx="6" fill="none" stroke="#ffffff" stroke-width="1.5"/>`)
  return { background: svgData(background), piece: svgData(piece) }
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
