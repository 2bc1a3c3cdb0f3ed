/*
 * Declares the switch's props and events, with the ticked state travelling in and out through
 * v-model.
 */
import type { ExtractPropTypes } from 'vue'

export const dorvelFlexSwitchNewProps = {
  /** true when ticked, two-way (`v-model`) */
  modelValue: { type: Boolean, default: false },
  className: { type: String, default: '' },
  disabled: { type: Boolean, default: false },
}

export type DorvelFlexSwitchNewProps = ExtractPropTypes<typeof dorvelFlexSwitchNewProps>

/**
 * Vue uses these checks to warn during development; a false result does not stop the event.
 */
export const dorvelFlexSwitchNewEmits = {
  'update:modelValue': (ticked: boolean) => typeof ticked === 'boolean',
  change: (ticked: boolean) => typeof ticked === 'boolean',
}
