import type { ExtractPropTypes, PropType } from 'vue'
import type { PagingListState } from '@/common/mixin/pagingListMixin'

export const voEmptyProps = {
  /** the paging-list mixin's `pagingListState`; on "failed" a tap asks again ("retry") */
  state: { type: String as PropType<PagingListState>, default: 'loading' },
  /** in place of "已加载全部数据"; the empty text hides the line */
  pagingListLoadedAllText: { type: String, default: undefined },
}

export type VoEmptyProps = ExtractPropTypes<typeof voEmptyProps>
