/** One target of the share sheet: its picture and its name. */
export interface ShareEntry {
  /** Picture address; an entry without one shows its text alone. */
  icon?: string
  text: string
}
