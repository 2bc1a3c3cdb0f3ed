import type { ExtractPropTypes, PropType } from 'vue'
import type { AnswerRecord, StatusComparison } from '@/types/question'

export const answerCardProps = {
  /** the screen's name, from which the card's element classes are formed */
  name: { type: String, required: true as const },
  answer: { type: Object as PropType<Partial<AnswerRecord>>, required: true as const },
  /** how `user_type` chooses the level label: as the number only, or by value ("2" as 2) */
  levelCompare: { type: String as PropType<StatusComparison>, default: 'strict' },
}

export type AnswerCardProps = ExtractPropTypes<typeof answerCardProps>
