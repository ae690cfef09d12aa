// The last angle each element was turned to. Turns are kept as written: read back
// from the computed style they would collapse into a matrix and lose whole turns.
const angles = new WeakMap<HTMLElement, number>()
const running = new WeakMap<HTMLElement, () => void>()

function currentAngle(el: HTMLElement): number {
  const known = angles.get(el)
  if (known !== undefined) return known
  const m = /rotate\((-?[\d.]+)deg\)/.exec(el.style.transform)
  return m ? Number(m[1]) : 0
}

/**
 * Turns `el` to the absolute clockwise angle `degrees` over `durationMs` with the
 * "ease" curve and resolves when it stands there. A new turn of the same element
 * takes over from a running one, which then resolves at once.
 *
 * A CSS transition between two rotate() values keeps whole turns, and its end is
 * timed by a timer, so it runs alike in browsers and in test DOMs (whose animation
 * APIs are partial) and fake timers drive it.
 */
export function rotateTo(el: HTMLElement, degrees: number, durationMs: number): Promise<void> {
  running.get(el)?.()
  const from = currentAngle(el)
  const to = `rotate(${degrees}deg)`
  angles.set(el, degrees)
  if (!(durationMs > 0)) {
    el.style.transition = ''
    el.style.transform = to
    return Promise.resolve()
  }
  return new Promise<void>((resolve) => {
    // The start must be the inline value, so the transition runs from it.
    if (!el.style.transform) el.style.transform = `rotate(${from}deg)`
    el.style.transition = `transform ${durationMs}ms ease`
    el.style.transform = to
    const finish = () => {
      clearTimeout(timer)
      running.delete(el)
      el.style.transition = ''
      resolve()
    }
    const timer = setTimeout(finish, durationMs)
    running.set(el, finish)
  })
}
