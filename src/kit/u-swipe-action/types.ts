/** A button revealed by swiping a row left. */
export interface SwipeButton {
  text: string
  /** Inline style of the button, e.g. { backgroundColor: '#ee0a24' }. */
  style?: Record<string, string>
}
