import type { ExtractPropTypes, PropType } from 'vue'

/** Where a tab strip stands, in px: its underline is drawn and the strip scrolled from it. */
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

export type TabValue = string | number

export const dorvelFlexTabsProps = {
  /** the chosen tab's value, two-way (`v-model`) */
  modelValue: { type: [String, Number] as PropType<TabValue>, default: '' },
  /**
   * Base of the element ids the screen gives its strip: the mark for the scrolling strip,
   * mark-content, mark-title, mark-title-item-<value> for each title, mark-line for the underline.
   */
  selectMark: { type: String, default: 'dorvel-flex-tabs' },
  /** two-way (`v-model:tabs-info`) */
  tabsInfo: { type: Object as PropType<Partial<TabsInfo>>, default: () => emptyTabsInfo() },
  openSticky: { type: Boolean, default: false },
  /** the sticky offset in rpx below the status bar (88: under a title bar) */
  top: { type: [Number, String], default: 0 },
  openTitleType: { type: Boolean, default: false },
  isShowContent: { type: Boolean, default: false },
  scrollspy: { type: Boolean, default: false },
  className: { type: String, default: '' },
}

export type DorvelFlexTabsProps = ExtractPropTypes<typeof dorvelFlexTabsProps>

export const dorvelFlexTabsEmits = {
  'update:modelValue': (value: TabValue) => typeof value === 'string' || typeof value === 'number',
  'update:tabsInfo': (info: TabsInfo) => !!info && typeof info.lineleft === 'number',
  /** after the value changed, also when the screen set it */
  change: (value: TabValue) => typeof value === 'string' || typeof value === 'number',
}

export interface Box {
  left: number
  width: number
}

/** The underline under the chosen title and the scroll position that centres it. */
export function placeLine(item: Box, contentLeft: number, strip: { width: number; scrollWidth: number }): Pick<TabsInfo, 'lineleft' | 'lineWidth' | 'moveX'> {
  const lineleft = item.left - contentLeft
  const maxScroll = Math.max(0, strip.scrollWidth - strip.width)
  const centred = lineleft + item.width / 2 - strip.width / 2
  const moveX = Math.round(Math.min(maxScroll, Math.max(0, centred)))
  return { lineleft: Math.round(lineleft * 100) / 100, lineWidth: Math.round(item.width * 100) / 100, moveX }
}

/** An attribute selector, since ids built from values ("-1") are not valid CSS identifiers. */
export const byId = (id: string) => `[id="${id.replace(/(["\\])/g, '\\$1')}"]`
