import type { ExtractPropTypes, PropType } from 'vue'
import type { SortColumn } from '@/types/questionList'

export const questionSortBarProps = {
  /** the active column: "1" time, "2" price */
  sort: { type: String as PropType<SortColumn>, default: '1' },
  orderType: { type: String, default: '1' },
}

export type QuestionSortBarProps = ExtractPropTypes<typeof questionSortBarProps>

export const questionSortBarEmits = {
  /** a tap on "时间" ("1") or "价格" ("2"), also on the active one */
  sort: (column: SortColumn) => column === '1' || column === '2',
  /** a tap on "筛选" */
  filter: () => true,
}
