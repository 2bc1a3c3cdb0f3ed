// The browsable question lists (the hall, search results, category screens and the circusee lists)
// share one query, one row and one set of filter choices.

import type { Amount } from './records'

/** `order_type`, sent as text: "1"/"2" the two orders by time, "3"/"4" the two by price; the server gives each its direction. */
export type ListOrderType = '1' | '2' | '3' | '4'

/** The sort column in view: "1" time, "2" price. */
export type SortColumn = '1' | '2'

/** A price bound as sent: a band's bound (a number), the typed text, the number 0 after the negative guard, or "" for none. */
export type PriceBound = number | string

export interface QuestionListQuery {
  order_type: ListOrderType
  /** "1" 紧急, "2" 加急, "3" 一般; "" for any */
  urgency_id: string
  /** "1" 文字, "2" 图文, "3" 语音, "4" 视频; "" for any */
  method_id: string
  min_price: PriceBound
  max_price: PriceBound
  keyword?: string
  /** the chosen category's `aid`, as the route or the server gave it */
  category_id?: number | string
}

export interface QuestionListRow {
  aid: number | string
  content: string
  /** in yuan */
  price: Amount
  urgency_id?: string | number
  /** "紧急", "加急", "一般"; may be missing */
  urgency_name?: string
  head_img: string
  user_nickname: string
  /** formatted by the server, shown as sent */
  create_time: string
  [field: string]: unknown
}

/** A question category; the grid shows the first level, a category screen's tabs the second. */
export interface CategoryItem {
  aid: number | string
  name: string
  icon: string
  children?: CategoryItem[]
}

/** One page of the category grid. */
export interface CategoryPage {
  data: CategoryItem[]
  /** the number of pages; missing or 0 counts as 1 */
  last_page?: number
}

export interface FilterChoice {
  name: string
  value: string
  isSelected?: boolean
}

/** `PriceBand`: only its bounds are sent. */
export interface PriceBand extends FilterChoice {
  min: number
  /** "" for the open top band */
  max: number | ''
}

export const URGENCY_CHOICES: readonly FilterChoice[] = [
  { name: '紧急', value: '1' },
  { name: '加急', value: '2' },
  { name: '一般', value: '3' },
]

export const METHOD_CHOICES: readonly FilterChoice[] = [
  { name: '文字', value: '1' },
  { name: '图文', value: '2' },
  { name: '语音', value: '3' },
  { name: '视频', value: '4' },
]

export const PRICE_BANDS: readonly PriceBand[] = [
  { name: '0-10元', value: '1', min: 0, max: 10 },
  { name: '10-20元', value: '2', min: 10, max: 20 },
  { name: '20-30元', value: '3', min: 20, max: 30 },
  { name: '30-40元', value: '4', min: 30, max: 40 },
  { name: '40元+', value: '5', min: 40, max: '' },
]
