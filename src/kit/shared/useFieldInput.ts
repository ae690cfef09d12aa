// The typing side shared by the kit's text controls over a Vant field.
import { computed, inject, ref, type ComputedRef, type Ref } from 'vue'
import { FORM_ITEM } from '../u-form/context'

/** The events a text control reports with its text. */
export interface FieldInputEmit {
  (event: 'update:modelValue', value: string): void
  (event: 'input', value: string): void
  (event: 'blur', value: string): void
  (event: 'confirm', value: string): void
}

export interface FieldInput {
  /** The value as the field shows it. */
  text: ComputedRef<string>
  /** The password eye is open: the field shows the text. */
  reveal: Ref<boolean>
  toggleReveal: () => void
  onInput: (value: string) => void
  onBlur: () => void
  onEnter: () => void
}

/**
 * Typing, blur and the enter key of a text control, reported with the text; an enclosing
 * u-form-item hears of changes and blur so its rules run.
 */
export function useFieldInput(props: { modelValue: string | number }, emit: FieldInputEmit): FieldInput {
  const item = inject(FORM_ITEM, null)
  const reveal = ref(false)
  const text = computed(() => String(props.modelValue ?? ''))

  function onInput(value: string): void {
    emit('update:modelValue', value)
    emit('input', value)
    item?.onChange()
  }

  function onBlur(): void {
    emit('blur', text.value)
    item?.onBlur()
  }

  return {
    text,
    reveal,
    toggleReveal: () => { reveal.value = !reveal.value },
    onInput,
    onBlur,
    onEnter: () => emit('confirm', text.value),
  }
}
