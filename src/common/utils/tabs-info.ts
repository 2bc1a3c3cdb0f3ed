/** Where a tab strip stands, in px: the screen draws the underline and scrolls the strip from it. */
export interface TabsInfo {
  /** left edge of the chosen title within the strip's content */
  lineleft: number
  /** width of the chosen title */
  lineWidth: number
  /** scroll position that brings the chosen title to the middle of the strip */
  moveX: number
  /** the strip's own scroll position, as last scrolled */
  scrollX: number
  PageScrollX: number
}

export const emptyTabsInfo = (): TabsInfo => ({ lineleft: 0, lineWidth: 0, moveX: 0, scrollX: 0, PageScrollX: 0 })
