import type { QuestionFixture } from '../fixtures/hall'
import { timeText } from '../state'

// One question as the server keeps it, open in the hall or archived.

export interface MockQuestion {
  aid: number
  user_id: number
  category_id: number
  content: string
  pictures: string[]
  urgency_id: '1' | '2' | '3'
  method_id: '1' | '2' | '3' | '4'
  /** worked out by the server when the question was posted */
  priceFen: number
  /** `OrderStatus`, 0 "待解答" to 7 "申诉关闭" */
  status: number
  /** ms since the epoch, for ordering */
  createdAt: number
  create_time: string
  end_time: string
}

const HOUR_MS = 3600 * 1000
export const QUESTION_VALID_MS = 48 * HOUR_MS

/** A fixture's question as stored, posted its `minutesAgo` before `now`. */
export function questionRecord(f: QuestionFixture, now: number): MockQuestion {
  const createdAt = now - f.minutesAgo * 60 * 1000
  return {
    aid: f.aid,
    user_id: f.user_id,
    category_id: f.category_id,
    content: f.content,
    pictures: [],
    urgency_id: f.urgency_id,
    method_id: f.method_id,
    priceFen: f.priceFen,
    status: f.status,
    createdAt,
    create_time: timeText(new Date(createdAt)),
    end_time: timeText(new Date(createdAt + QUESTION_VALID_MS)),
  }
}

export function orderSn(q: Pick<MockQuestion, 'aid' | 'createdAt'>): string {
  const d = new Date(q.createdAt)
  return `Q${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${String(q.aid).slice(-4)}`
}
