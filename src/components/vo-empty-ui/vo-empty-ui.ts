import type { ExtractPropTypes, PropType } from 'vue'

export type VoEmptyImage = 'message' | 'order'

export const voEmptyUiProps = {
  pagingListNoListDataText: { type: String, default: '' },
  /** the picture's kind; anything else shows the "order" picture */
  emptyImage: { type: String as PropType<VoEmptyImage | string>, default: 'order' },
}

export type VoEmptyUiProps = ExtractPropTypes<typeof voEmptyUiProps>
