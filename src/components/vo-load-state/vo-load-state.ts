import type { ExtractPropTypes, PropType } from 'vue'
import type { LoadState } from '@/common/mixin/screenRuntime'

/** Fed from the screen runtime's `loadState` (a call made with `firstLoad: true`). */
export const voLoadStateProps = {
  state: { type: String as PropType<LoadState>, required: true as const },
}

export type VoLoadStateProps = ExtractPropTypes<typeof voLoadStateProps>
