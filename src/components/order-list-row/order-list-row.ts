import type { ExtractPropTypes, PropType } from 'vue'
import type { OrderListRow } from '@/types/order'

export interface OrderRowButton {
  text: string
  /** the action's name; none: a tap on the button is a tap on the row ("查看详情") */
  action?: string
  primary?: boolean
}

export const orderListRowProps = {
  row: { type: Object as PropType<OrderListRow>, required: true as const },
  buttons: { type: Array as PropType<readonly OrderRowButton[]>, default: () => [] },
}

export type OrderListRowProps = ExtractPropTypes<typeof orderListRowProps>

export const orderListRowEmits = {
  /** a tap anywhere on the row, buttons without an action of their own included */
  tap: (row: OrderListRow) => !!row,
  /** a button with an action; it does not count as a tap on the row */
  action: (name: string, row: OrderListRow) => typeof name === 'string' && !!row,
}
