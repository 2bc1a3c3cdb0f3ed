import type { ExtractPropTypes, PropType } from 'vue'
import type { AppealRecord } from '@/types/question'

export const APPEAL_STEPS = ['提交申诉', '平台审核', '申诉完成'] as const

/** How many steps each appeal status has done; a closed appeal (3) shows its texts without the strip. */
export const STEPS_DONE: Readonly<Record<number, number>> = { 0: 1, 1: 3, 2: 2, 3: 0 }

export const appealCardProps = {
  /** the screen's name, from which the card's element classes are formed */
  name: { type: String, required: true as const },
  appeal: { type: Object as PropType<Partial<AppealRecord>>, required: true as const },
  /**
   * The appeal's own screen: its progress and its text as two cards, the progress only for a
   * status it knows, its headings coloured. Otherwise one card under the order, progress first.
   */
  split: { type: Boolean, default: false },
}

export type AppealCardProps = ExtractPropTypes<typeof appealCardProps>
