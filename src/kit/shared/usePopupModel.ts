// The user's ways of closing a popup that a page binds with `v-model:show`.

/** What such a popup emits when the user dismisses it: `update:show` with false, then `event`. */
export interface DismissEmit<E extends string> {
  (event: 'update:show', show: boolean): void
  (event: E): void
}

/** Closing by the user: `dismiss` for a button, `onOverlay` for a tap on the mask. */
export interface PopupModel {
  dismiss: () => void
  onOverlay: () => void
}

/**
 * Closing a `v-model:show` popup on the user's word: `dismiss` hides it and reports `event`;
 * a mask tap does the same only while `closeOnMask` is on. A page that hides the popup
 * through `show` gets no event.
 */
export function usePopupModel<E extends string>(props: { closeOnMask: boolean }, emit: DismissEmit<NoInfer<E>>, event: E): PopupModel {
  function dismiss(): void {
    emit('update:show', false)
    emit(event)
  }

  function onOverlay(): void {
    if (props.closeOnMask) dismiss()
  }

  return { dismiss, onOverlay }
}
