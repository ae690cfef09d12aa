// Where a floating button starts and within which box the finger may move it.
import type { DragBounds, DragPosition } from '@/platform/view/drag'

/** The starting places: left or right; top, middle or bottom. */
export type FloatMode = 'lt' | 'rt' | 'rm' | 'lm' | 'lb' | 'rb'

/** The button's values in screen pixels, worked out when it is created. */
export interface FloatMetrics {
  /** Side of the square button. */
  S: number
  /** Margins from the right, bottom and left edges. */
  R: number
  B: number
  L: number
  /** Top margin; always 260 px. */
  T: number
  /** Window width and height. */
  W: number
  H: number
}

/** The top margin of every floating button, whatever `wtop` says. */
export const FLOAT_TOP = 260

/** Where a button starts, by `mode`; `middleOffset` is what "rm" adds to the centred top. */
export function placeFloat(mode: string, m: FloatMetrics, middleOffset: number): DragPosition {
  const right = m.W - m.S - m.R
  switch (mode) {
    case 'lt': return { x: m.L, y: m.T }
    case 'rt': return { x: right, y: m.T }
    case 'rm': return { x: right, y: (m.H - m.S) / 2 + middleOffset }
    case 'lm': return { x: m.L, y: (m.H - m.S) / 2 }
    case 'lb': return { x: m.L, y: m.H - m.S - m.B }
    case 'rb': return { x: right, y: m.H - m.S - m.B }
    default: return { x: 0, y: 0 }
  }
}

/**
 * The box a dragged button stays in: between the side margins, below the top margin and above
 * the bottom margin; widened to take in the starting place, so creating a button never moves it.
 */
export function floatBounds(m: FloatMetrics, start: DragPosition): DragBounds {
  return {
    minX: Math.min(m.L, start.x),
    maxX: Math.max(m.W - m.S - m.R, start.x),
    minY: Math.min(m.T, start.y),
    maxY: Math.max(m.H - m.S - m.B, start.y),
  }
}

/** Where a released button settles: the side margin nearer to its centre, at the height it was let go. */
export function settleFloat(position: DragPosition, m: FloatMetrics): DragPosition {
  const toLeft = position.x + m.S / 2 < m.W / 2
  return { x: toLeft ? m.L : m.W - m.S - m.R, y: position.y }
}
