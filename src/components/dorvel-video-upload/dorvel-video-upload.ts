import type { ExtractPropTypes } from 'vue'
import type { ChooseVideoResult } from '@/platform/media'
import type { UploadResult } from '@/common/utils/upload-image'
import { text } from '@/common/utils/reply-data'

export const dorvelVideoUploadProps = {
  /** URL of the uploaded video (two-way) */
  src: { type: String, default: '' },
  /** URL of its poster picture (two-way) */
  poster: { type: String, default: '' },
  /** the stored file's id (two-way) */
  videoId: { type: String, default: '' },
}

export type DorvelVideoUploadProps = ExtractPropTypes<typeof dorvelVideoUploadProps>

export const dorvelVideoUploadEmits = {
  'update:videoId': (value: string) => typeof value === 'string',
  'update:src': (value: string) => typeof value === 'string',
  'update:poster': (value: string) => typeof value === 'string',
  /** the pick result, sent before its upload has finished */
  fileDetail: (detail: ChooseVideoResult) => !!detail,
}

/** What the default slot receives. */
export interface DorvelVideoUploadSlot {
  src: string
  poster: string
  previewVideo: () => void
  delVideo: () => void
}

/** The object store's video snapshot: the frame at 10 seconds, fast mode. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_10000,m_fast'

export const VIDEO_MAX_SECONDS = 60


/** The result's own poster; else a snapshot of the stored video; else none. */
export function videoPoster(result: Partial<UploadResult> | undefined): string {
  const thumb = text(result?.thumb)
  if (thumb) return thumb
  const path = text(result?.path)
  return path ? path + VIDEO_SNAPSHOT : ''
}
