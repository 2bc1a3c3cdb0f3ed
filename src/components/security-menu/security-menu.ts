/*
 * Gives a titled menu its props: rows of a label and a route, none by default, under an empty
 * title.
 */
import type { ExtractPropTypes, PropType } from 'vue'

export interface SecurityMenuRow {
  label: string
  /** the route the row opens with navigateTo */
  url: string
}

export const securityMenuProps = {
  title: { type: String, default: '' },
  rows: { type: Array as PropType<SecurityMenuRow[]>, default: () => [] },
}

export type SecurityMenuProps = ExtractPropTypes<typeof securityMenuProps>
