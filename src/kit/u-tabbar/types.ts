/** One tab of a sub-app's own tab bar. */
export interface TabbarEntry {
  text: string
  /** A picture address, or an icon name (see u-icon). */
  iconPath: string
  selectedIconPath?: string
  count?: number
  isDot?: boolean
  /** The paths are icon names even when they look like file names. */
  customIcon?: boolean
}
