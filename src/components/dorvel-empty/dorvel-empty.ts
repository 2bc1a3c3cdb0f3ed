/*
 * Declares the empty state's single optional prop and derives its type.
 */
import type { ExtractPropTypes } from 'vue'

export const dorvelEmptyProps = {
  className: { type: String, default: '' },
}

export type DorvelEmptyProps = ExtractPropTypes<typeof dorvelEmptyProps>
