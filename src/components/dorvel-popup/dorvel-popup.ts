import type { CSSProperties, ExtractPropTypes, PropType } from 'vue'

export type DorvelPopupMode = 'center' | 'top' | 'bottom' | 'left' | 'right'

export const dorvelPopupProps = {
  /** shown or hidden, two-way (`v-model`) */
  modelValue: { type: Boolean, default: false },
  /** dim the screen behind; a tap on the dimmed part closes the popup */
  mask: { type: Boolean, default: true },
  mode: { type: String as PropType<DorvelPopupMode>, default: 'center' },
  safeAreaInsetBottom: { type: Boolean, default: false },
  /** laid over the panel's style; rpx lengths are understood, "100vh" is the screen's height */
  customStyle: { type: Object as PropType<CSSProperties>, default: () => ({}) },
  className: { type: String, default: '' },
}

export type DorvelPopupProps = ExtractPropTypes<typeof dorvelPopupProps>

export const dorvelPopupEmits = {
  'update:modelValue': (shown: boolean) => typeof shown === 'boolean',
  /** the popup closed itself (a tap on the mask); not raised when the screen hides it */
  close: () => true,
}

export const POPUP_MODES: readonly DorvelPopupMode[] = ['center', 'top', 'bottom', 'left', 'right']
