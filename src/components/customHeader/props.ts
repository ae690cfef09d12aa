/** Properties both page headers take. */
export interface HeaderProps {
  /** Centred on the row whatever the widths of the arrow and the right box. */
  title?: string
  textColor?: string
  /** A tab page: no arrow, an empty block keeps the title centred. */
  isTabbar?: boolean
  isLogin?: boolean
  isCommon?: boolean
  /** Hides every arrow. */
  fromNews?: boolean
  /** Where the page was opened from; "user" is the mine tab. */
  from?: string
}
