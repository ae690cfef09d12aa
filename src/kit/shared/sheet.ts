// The props every picker sheet of the kit takes from its page, with their starting values.

/** What the kit's picker sheets share: visibility, title, button texts and mask closing. */
export interface SheetProps {
  show?: boolean
  title?: string
  cancelText?: string
  confirmText?: string
  /** A mask tap closes the sheet (and counts as cancel). */
  closeOnMask?: boolean
}

/** The starting values of the shared sheet props. */
export const SHEET_DEFAULTS: Required<SheetProps> = {
  show: false,
  title: '',
  cancelText: '取消',
  confirmText: '确认',
  closeOnMask: true,
}

/** Wheel field names for items that carry `label` instead of Vant's `text`. */
export const LABEL_FIELDS = { text: 'label', value: 'value', children: 'children' }

/** The shared sheet props out of a control's props, to hand on to PickerSheet. */
export function sheetOf(props: Required<SheetProps>): Required<SheetProps> {
  return {
    show: props.show,
    title: props.title,
    cancelText: props.cancelText,
    confirmText: props.confirmText,
    closeOnMask: props.closeOnMask,
  }
}
