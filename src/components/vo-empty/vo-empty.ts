import type { ExtractPropTypes } from 'vue'

/** Fed unchanged from the paging-list mixin. */
export const voEmptyProps = {
  pagingListLoadedAll: { type: Boolean, default: false },
  pagingListNoListData: { type: Boolean, default: false },
  listDataLength: { type: Number, default: 0 },
  isLoadInit: { type: Boolean, default: false },
  /** the last page did not come: a tap asks for it again ("retry") */
  pagingListFailed: { type: Boolean, default: false },
  /** in place of "已加载全部数据"; the empty text hides the line */
  pagingListLoadedAllText: { type: String, default: undefined },
}

export type VoEmptyProps = ExtractPropTypes<typeof voEmptyProps>

export type VoEmptyState = 'loading' | 'empty' | 'loadedAll' | 'failed'

export function voEmptyState(p: Pick<VoEmptyProps, 'pagingListLoadedAll' | 'pagingListNoListData' | 'listDataLength' | 'isLoadInit' | 'pagingListFailed'>): VoEmptyState {
  // a page that never came is not an empty list
  if (p.pagingListFailed) return 'failed'
  // until the first page is in, an empty list only means nothing has arrived yet
  if (!p.isLoadInit) return 'loading'
  if (p.pagingListNoListData || (p.pagingListLoadedAll && !(p.listDataLength > 0))) return 'empty'
  if (p.pagingListLoadedAll) return 'loadedAll'
  return 'loading'
}
