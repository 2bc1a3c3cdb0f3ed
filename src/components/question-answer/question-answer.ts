import type { ExtractPropTypes, PropType } from 'vue'
import type { AnswerRecord } from '@/types/question'

export const questionAnswerProps = {
  /** the question's `answer`: a record, or the empty list the server sends for none */
  answer: { type: [Object, Array] as PropType<Partial<AnswerRecord> | unknown[]>, default: () => ({}) },
}

export type QuestionAnswerProps = ExtractPropTypes<typeof questionAnswerProps>
