/*
 * Declares a component that takes no props, with its matching type.
 */
import type { ExtractPropTypes } from 'vue'

export const voLoadingProps = {}

export type VoLoadingProps = ExtractPropTypes<typeof voLoadingProps>
