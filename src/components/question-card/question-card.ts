import type { ExtractPropTypes, PropType } from 'vue'
import type { QuestionListRow } from '@/types/questionList'
import { shortUrgencyName } from '../urgency-status/urgency-status'

export const questionCardProps = {
  row: { type: Object as PropType<QuestionListRow>, required: true as const },
  /** "我要解答" on the question lists, "围观" on the circusee lists; it has no action of its own */
  buttonText: { type: String, default: '我要解答' },
  /** the home tab shortens long urgency names as the urgency badge does */
  shortUrgency: { type: Boolean, default: false },
}

export type QuestionCardProps = ExtractPropTypes<typeof questionCardProps>

export const questionCardEmits = {
  tap: (row: QuestionListRow) => !!row,
}

// By the exact name, not by `urgency_id`: a row's name is what the card shows.
const TAG_COLORS: Record<string, { color: string; background: string }> = {
  紧急: { color: '#ff3434', background: 'rgba(255,52,52,.2)' },
  加急: { color: '#fd8800', background: 'rgba(253,136,0,.2)' },
  一般: { color: '#3775f6', background: 'rgba(55,117,246,.2)' },
}

export function urgencyTagStyle(name: unknown): { color: string; background: string } | Record<string, never> {
  return typeof name === 'string' && Object.hasOwn(TAG_COLORS, name) ? TAG_COLORS[name]! : {}
}

export function urgencyTagText(name: unknown, short: boolean): string {
  if (short) return shortUrgencyName(name)
  return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
}

/** A question row's identity in a list. */
export function questionRowKey(row: { aid?: unknown }): string {
  return String(row.aid)
}
