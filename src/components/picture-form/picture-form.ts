import type { ExtractPropTypes, PropType } from 'vue'

export const pictureFormProps = {
  /** the screen's name, from which the form's element classes are formed */
  name: { type: String, required: true as const },
  /** the text's name on the screen: its field is found as `<name>_<field>` */
  field: { type: String, default: 'body' },
  label: { type: String, required: true as const },
  /** the text (`v-model`) */
  modelValue: { type: String, default: '' },
  placeholder: { type: String, default: '' },
  maxChars: { type: Number, required: true as const },
  /** the keyboard's confirm key, when the screen names one */
  enterkeyhint: { type: String as PropType<'done' | 'enter' | 'go' | 'next' | 'previous' | 'search' | 'send'>, default: undefined },
  /** the pictures' URLs (`v-model:pictures`) */
  pictures: { type: Array as PropType<string[]>, default: () => [] },
  /** the uploaded pictures' ids, joined (`v-model:pictures-id`) */
  picturesId: { type: String, default: '' },
  /** out only (`v-model:pending`): uploads under way */
  pending: { type: Number, default: 0 },
  maxPictures: { type: Number, required: true as const },
  /** the add tile's picture; without one the tile is drawn */
  addPicture: { type: String, default: '' },
}

export type PictureFormProps = ExtractPropTypes<typeof pictureFormProps>

export const pictureFormEmits = {
  'update:modelValue': (text: string) => typeof text === 'string',
  'update:pictures': (list: string[]) => Array.isArray(list),
  'update:picturesId': (ids: string) => typeof ids === 'string',
  'update:pending': (count: number) => Number.isInteger(count) && count >= 0,
}
