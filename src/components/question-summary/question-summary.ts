import type { ExtractPropTypes, PropType } from 'vue'
import type { UrgencyLevel } from '@/components/urgency-status/urgency-status'
import type { QuestionDetail } from '@/types/question'

export const questionSummaryProps = {
  /** the question as `post63e1e9f671c5b` gives it, or its empty shape */
  detail: { type: Object as PropType<Partial<QuestionDetail>>, required: true as const },
  /** the tag before the question text */
  tagText: { type: String, default: '' },
  /** which urgency colours the tag wears */
  tagLevel: { type: String as PropType<UrgencyLevel>, default: '3' },
  /** the answer method as the screen reads it; the record's `method_name` when not given */
  methodText: { type: String, default: undefined },
  /** whether a tap on a picture opens the preview */
  previewable: { type: Boolean, default: true },
}

export type QuestionSummaryProps = ExtractPropTypes<typeof questionSummaryProps>
