// One tap of the quantity stepper, worked in whole units of the step's last decimal so that a
// step of 0.1 lands on 0.3 and not on 0.30000000000000004.

/** What the stepper reports after a tap that changed its value. */
export interface StepperChange<T = unknown> {
  number: number
  item: T
  /** 1 after a plus tap, -1 after a minus tap. */
  step: 1 | -1
}

/** The stepper's bounds and step. */
export interface StepperRule {
  min: number
  max: number
  step: number
}

/** The result of one tap: the new value, and whether the at-or-above-maximum warning shows. */
export interface StepperTap {
  value: number
  changed: boolean
  warn: boolean
}

/** 1 for a whole step, else 10 to the number of the step's decimals (0.1 gives 10, 0.25 gives 100). */
export function decimalScale(step: number): number {
  if (Number.isInteger(step)) return 1
  const text = String(step)
  const exp = /e-(\d+)$/i.exec(text)
  if (exp) {
    const mantissa = text.slice(0, exp.index).split('.')[1] ?? ''
    return 10 ** (Number(exp[1]) + mantissa.length)
  }
  return 10 ** (text.split('.')[1]?.length ?? 0)
}

/** One step down (`-1`) or up (`1`) from `value` inside the rule's bounds. */
export function stepValue(value: number, direction: 1 | -1, rule: StepperRule): StepperTap {
  const scale = decimalScale(rule.step)
  const current = Math.round(value * scale)
  const step = Math.round(rule.step * scale)
  const low = rule.min * scale
  const high = rule.max * scale
  let next = current
  if (direction < 0 && current - step >= low) next = current - step
  if (direction > 0 && current + step <= high) next = current + step
  return { value: next / scale, changed: next !== current, warn: next >= high }
}
