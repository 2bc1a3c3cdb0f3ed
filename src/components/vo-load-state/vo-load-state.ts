import type { ExtractPropTypes, PropType } from 'vue'
import type { LoadState } from '@/common/mixin/screenRuntime'

/** Fed from the screen runtime's `loadState` (a call made with `firstLoad: true`). */
export const voLoadStateProps = {
  state: { type: String as PropType<LoadState>, required: true as const },
  /** stands in for a figure within a line of text: plain words, no spinner and no block */
  inline: { type: Boolean, default: false },
}

export type VoLoadStateProps = ExtractPropTypes<typeof voLoadStateProps>
