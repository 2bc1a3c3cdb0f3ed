import type { ExtractPropTypes, PropType } from 'vue'

export interface ServiceBarButton {
  text: string
  /** the name the bar reports when the button is tapped */
  action: string
  primary?: boolean
}

export const serviceBarProps = {
  /** the screen's name, from which the bar's element classes are formed */
  name: { type: String, required: true as const },
  /** the order's next steps, in order */
  buttons: { type: Array as PropType<readonly ServiceBarButton[]>, default: () => [] },
  /** the screen's class of the buttons' row, where the screen names it otherwise than `<name>_buttons` */
  buttonsClass: { type: String, default: '' },
}

export type ServiceBarProps = ExtractPropTypes<typeof serviceBarProps>

export const serviceBarEmits = {
  action: (name: string) => typeof name === 'string',
}
