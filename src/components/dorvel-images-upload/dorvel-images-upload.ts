import type { ExtractPropTypes, PropType } from 'vue'

/**
 * Picture grid with upload. The screen draws the grid from the default slot, given
 * {imgList, num, maxlength, isShow, pending, isShowTips}, and calls the methods
 * `manyChooseImage()`, `delImage(index)` and `previewImage(index)` through a ref.
 *
 * Uploads under way: the public member `pendingCount` (pictures picked but not yet answered by
 * the server), also reported through "update:pending" each time it changes, so a screen can bind
 * `v-model:pending` and refuse to send while it is above 0.
 */
export const dorvelImagesUploadProps = {
  /** the pictures' URLs, two-way (`v-model:img-list`) */
  imgList: { type: Array as PropType<string[]>, default: () => [] },
  /** the uploaded pictures' ids joined by ",", two-way (`v-model:img-ids`) */
  imgIds: { type: String, default: '' },
  maxlength: { type: [Number, String], default: 9 },
  isShowTips: { type: Boolean, default: false },
  /** out only: bind `v-model:pending` to learn how many uploads are under way */
  pending: { type: Number, default: 0 },
  className: { type: String, default: '' },
}

export type DorvelImagesUploadProps = ExtractPropTypes<typeof dorvelImagesUploadProps>

export const dorvelImagesUploadEmits = {
  'update:imgList': (list: string[]) => Array.isArray(list),
  'update:imgIds': (ids: string) => typeof ids === 'string',
  'update:pending': (count: number) => Number.isInteger(count) && count >= 0,
}

export interface ImagesUploadSlot {
  imgList: string[]
  num: number
  maxlength: number
  isShow: boolean
  pending: number
  isShowTips: boolean
}

export const IDS_SEPARATOR = ','

export function splitIds(ids: unknown): string[] {
  return typeof ids === 'string' && ids !== '' ? ids.split(IDS_SEPARATOR) : []
}

export function toLimit(maxlength: unknown): number {
  const n = Math.floor(Number(maxlength))
  return Number.isFinite(n) && n > 0 ? n : 9
}
