import type { ExtractPropTypes, PropType } from 'vue'

export const voNavBarProps = {
  title: { type: String, default: '' },
  /** show the back arrow */
  back: { type: Boolean, default: true },
  background: { type: String, default: '#ffffff' },
  color: { type: String, default: '#333333' },
  /** with a listener for "back" the screen decides what the arrow does */
  onBack: { type: Function as PropType<() => void>, default: undefined },
  /** keep the empty block under the fixed bar */
  placeholder: { type: Boolean, default: true },
}

export type VoNavBarProps = ExtractPropTypes<typeof voNavBarProps>
