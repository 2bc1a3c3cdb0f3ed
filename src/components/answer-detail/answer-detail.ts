import type { ExtractPropTypes, PropType } from 'vue'
import type { AnswerRecord } from '@/types/question'

export const answerDetailProps = {
  /** the question's nested answer; an empty object (never the server's empty list) for none */
  detailsData: { type: Object as PropType<Partial<AnswerRecord>>, default: () => ({}) },
}

export type AnswerDetailProps = ExtractPropTypes<typeof answerDetailProps>

/** A recording's length as 1′15″: whole minutes, then the seconds as two digits. */
export function durationLabel(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  const total = Math.round(seconds)
  return `${Math.floor(total / 60)}′${String(total % 60).padStart(2, '0')}″`
}
