/** One choice of a picker column; `children` makes the next column depend on it. */
export interface PickerItem {
  label: string
  value: string | number
  disabled?: boolean
  children?: PickerItem[]
}
