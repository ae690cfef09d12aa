// Field rules of u-form: the first rule a value breaks gives the message under the field.

export type RuleTrigger = 'blur' | 'change'

export interface FormRule {
  required?: boolean
  message?: string
  pattern?: RegExp
  /** Shortest text or list, or smallest number. */
  min?: number
  /** Longest text or list, or largest number. */
  max?: number
  /** Exact length of a text or list. */
  len?: number
  type?: 'string' | 'number' | 'integer' | 'array'
  /** true passes; false fails with `message`; a text fails with that text. */
  validator?: (value: unknown, rule: FormRule) => boolean | string | Promise<boolean | string>
  /** When the rule runs on its own; `validate()` runs every rule regardless. */
  trigger?: RuleTrigger | RuleTrigger[]
}

export type FormRules = Record<string, FormRule | FormRule[]>

/** Nothing typed or chosen: absent, blank text, or an empty list. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

function sizeOf(value: unknown, rule: FormRule): number | undefined {
  if (rule.type === 'number' || rule.type === 'integer' || typeof value === 'number') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  if (typeof value === 'string' || Array.isArray(value)) return value.length
  return undefined
}

function typeFits(value: unknown, rule: FormRule): boolean {
  switch (rule.type) {
    case 'number':
      return value !== '' && Number.isFinite(Number(value))
    case 'integer':
      return value !== '' && Number.isInteger(Number(value))
    case 'array':
      return Array.isArray(value)
    case 'string':
      return typeof value === 'string'
    default:
      return true
  }
}

const listOf = (rules: FormRule | FormRule[] | undefined): FormRule[] => (rules === undefined ? [] : Array.isArray(rules) ? rules : [rules])

/** Whether a rule runs for `trigger`; without a trigger (a full check) every rule runs. */
export function runsOn(rule: FormRule, trigger?: RuleTrigger): boolean {
  if (!trigger || rule.trigger === undefined) return true
  return (Array.isArray(rule.trigger) ? rule.trigger : [rule.trigger]).includes(trigger)
}

/** The message of the first rule `value` breaks, or '' when it keeps them all. */
export async function checkValue(value: unknown, rules: FormRule | FormRule[] | undefined, trigger?: RuleTrigger): Promise<string> {
  for (const rule of listOf(rules)) {
    if (!runsOn(rule, trigger)) continue
    const message = rule.message ?? '请填写正确的内容'
    if (isEmpty(value)) {
      if (rule.required) return message
      // An empty optional field is checked by nothing but a validator.
      if (!rule.validator) continue
    } else {
      if (!typeFits(value, rule)) return message
      const size = sizeOf(value, rule)
      if (rule.len !== undefined && size !== rule.len) return message
      if (rule.min !== undefined && (size === undefined || size < rule.min)) return message
      if (rule.max !== undefined && (size === undefined || size > rule.max)) return message
      if (rule.pattern) {
        rule.pattern.lastIndex = 0
        if (!rule.pattern.test(String(value))) return message
      }
    }
    if (rule.validator) {
      const verdict = await rule.validator(value, rule)
      if (verdict === false) return message
      if (typeof verdict === 'string' && verdict !== '') return verdict
    }
  }
  return ''
}
