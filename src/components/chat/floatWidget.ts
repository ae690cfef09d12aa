// What the floating widgets (`chat`, `indexFixed`) take from their host and hand to FloatButton.

/** The properties every floating widget takes. */
export interface FloatWidgetProps {
  /** Side of the button, rpx. */
  wmenuSize?: number
  /** Starting place: "lt", "rt", "rm", "lm", "lb" or "rb". */
  mode?: string
  wright?: number
  wbottom?: number
  wleft?: number
  /** Accepted and not read: the top margin is always 260 px. */
  wtop?: number
  disabled?: boolean
  endDisabled?: boolean
  stoprefresh?: boolean
}

/** Their defaults but the size, which each widget gives itself. */
export const floatWidgetDefaults = {
  mode: 'rm',
  wright: 0,
  wbottom: 0,
  wleft: 0,
  wtop: 0,
  disabled: false,
  endDisabled: false,
  stoprefresh: true,
}

/** The settings FloatButton reads, taken from a widget's properties. */
export function floatButtonSettings(props: Readonly<Required<FloatWidgetProps>>): Omit<Required<FloatWidgetProps>, 'wtop'> {
  const { wmenuSize, mode, wright, wbottom, wleft, disabled, endDisabled, stoprefresh } = props
  return { wmenuSize, mode, wright, wbottom, wleft, disabled, endDisabled, stoprefresh }
}
