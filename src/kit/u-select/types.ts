/** One row of a one-column select. */
export interface SelectOption {
  label: string
  value: string | number
  /** Anything the page wants back with the choice. */
  extra?: unknown
}
