// The account cancellation: the user's application as the status screen reads it, and the
// ready-made reasons the reason screen offers.
import { recordWithTextOf } from '@/common/utils/reply-data'

/** The state of the user's application, a number: -1 none yet, 0 under review, 1 approved, 2 rejected. */
export type CancellationStatus = -1 | 0 | 1 | 2

export const CANCELLATION_LABELS: Record<CancellationStatus, string> = {
  [-1]: '填写注销申请',
  0: '注销申请审核中',
  1: '注销已通过',
  2: '注销申请已拒绝',
}

export interface CancellationRecord {
  /** '' before the first reply */
  status: CancellationStatus | number | ''
  /** the platform's rules, HTML */
  rule: string
}

export interface CancellationReason {
  /** marks the chosen row; never sent */
  aid: number | string
  reason: string
}

export function emptyCancellationRecord(): CancellationRecord {
  return { status: '', rule: '' }
}

/** The reply's `data`; an empty list or nothing gives neither rules nor a status, anything but a record is no use. */
export function readCancellationRecord(data: unknown): CancellationRecord | null {
  const d = recordWithTextOf<CancellationRecord>(data, 'rule')
  if (!d) return null
  return {
    status: typeof d.status === 'number' ? d.status : '',
    rule: typeof d.rule === 'string' ? d.rule : '',
  }
}

