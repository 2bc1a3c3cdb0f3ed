// The rows of the asker's and the answerer's order lists and their status filter. A question and
// its order share one id, `aid`.

import type { Amount } from './records'
import { appealStatusLabel, orderStatusLabel, statusValue, type AppealStatus, type OrderStatus } from './question'

export { statusValue }

export interface OrderListRow {
  /** sent back as received */
  aid: number | string
  content: string
  /** in yuan, the order's total */
  price: Amount
  urgency_id: number | string
  urgency_name: string
  /** `OrderStatus`, compared by value */
  status: OrderStatus | number | string
  /** `AppealStatus`, compared by value; read only at status 5 */
  refund_status?: AppealStatus | number | string
  /** the question's poster */
  head_img: string
  user_nickname: string
  create_time: string
  /** 1 once the asker has evaluated the order */
  is_comment?: number | string | null
}

/** The `status` filter of both order lists, sent as text. */
export type OrderListTab = '-1' | '0' | '1' | '2' | '3' | '4' | '5'

export interface OrderTabItem {
  value: OrderListTab
  label: string
}

export const MY_QUESTION_TABS: readonly OrderTabItem[] = [
  { value: '-1', label: '全部' },
  { value: '0', label: '待解答' },
  { value: '1', label: '进行中' },
  { value: '2', label: '待评价' },
  { value: '3', label: '已完成' },
  { value: '4', label: '已取消' },
  { value: '5', label: '售后' },
]

export const MY_ANSWER_TABS: readonly OrderTabItem[] = [
  { value: '-1', label: '全部' },
  { value: '1', label: '进行中' },
  { value: '3', label: '已完成' },
  { value: '5', label: '售后' },
]

/** The value a row's label stands for: the appeal's status while the order is under appeal. */
function labelValue(row: Pick<OrderListRow, 'status' | 'refund_status'>): unknown {
  return statusValue(row.status) === 5 ? row.refund_status : row.status
}

export function rowStatusLabel(row: Pick<OrderListRow, 'status' | 'refund_status'>): string {
  return statusValue(row.status) === 5 ? appealStatusLabel(row.refund_status, 'value') : orderStatusLabel(row.status, 'value')
}

/** Waiting states (order status 0, appeal status 0) are labelled in orange, all others in blue. */
export function rowIsWaiting(row: Pick<OrderListRow, 'status' | 'refund_status'>): boolean {
  return statusValue(labelValue(row)) === 0
}

/** 1 and "1" alike. */
export function isCommented(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === '1'
}

/** The row's `is_comment` for a route: "0" when it is empty, zero or missing. */
export function commentQuery(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return '0'
  return String(value)
}

