import type { ExtractPropTypes } from 'vue'

export const voNotworkProps = {}

export type VoNotworkProps = ExtractPropTypes<typeof voNotworkProps>

export const voNotworkEmits = {
  /** the network is back after a tap on the notice */
  reconnect: () => true,
}
