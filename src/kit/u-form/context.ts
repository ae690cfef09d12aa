import type { InjectionKey, Ref } from 'vue'
import type { FormRule, RuleTrigger } from './rules'

/** What a u-form-item registers with its form. */
export interface FormItemHandle {
  prop: () => string | undefined
  validate: (trigger?: RuleTrigger) => Promise<string>
  clear: () => void
}

export interface FormContext {
  model: () => Record<string, unknown>
  rulesOf: (prop: string) => FormRule | FormRule[] | undefined
  labelWidth: Ref<number | string>
  labelPosition: Ref<'left' | 'top'>
  register: (item: FormItemHandle) => () => void
}

/** What a field inside a u-form-item tells it. */
export interface FormItemContext {
  onBlur: () => void
  onChange: () => void
}

export const FORM: InjectionKey<FormContext> = Symbol('u-form')
export const FORM_ITEM: InjectionKey<FormItemContext> = Symbol('u-form-item')
