// The toast of the merchant sub-app's forms: a page keeps the settings in its data (`uToast`),
// sets their type and title and shows them in the kit toast it renders under the ref `uToast`.
import { ref } from 'vue'
import type { ToastExpose, ToastType } from '@/kit'

export interface MerchantToast {
  type: Extract<ToastType, 'success' | 'error'>
  title: string
  icon: true
  position: 'center'
  /** No page is opened after the toast. */
  url: ''
}

/** The settings a page starts with. */
export function merchantToast(): MerchantToast {
  return { type: 'success', title: '提示', icon: true, position: 'center', url: '' }
}

/**
 * Binds a page's `uToast` settings to its toast widget: `uToastShow()` shows them, `toast(type,
 * title)` sets both and shows them.
 */
export function useMerchantToast(state: { uToast: MerchantToast }) {
  const toastRef = ref<ToastExpose>()
  function uToastShow(): void {
    toastRef.value?.show({ ...state.uToast })
  }
  function toast(type: MerchantToast['type'], title: string): void {
    state.uToast.type = type
    state.uToast.title = title
    uToastShow()
  }
  return { toastRef, uToastShow, toast }
}
