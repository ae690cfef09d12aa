/** A flash-sale slot as the strip reads it; the host's other fields are handed back unchanged. */
export interface FlashSlotTile {
  /** Short texts shown in order: month, ".", day of the month. */
  day?: readonly string[] | string
  /** Start time, "HH:mm". */
  time?: string
  /** 1 not started, 2 or 3 running, 4 ended. */
  flag?: number | string
  [field: string]: unknown
}
