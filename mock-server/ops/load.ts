/*
 * Replaces the hall's questions on a control request: the handler checks the count, and
 * `bulkQuestions` builds that many open ones by cycling through the fixtures.
 */
import { askerFixtures, questionFixtures } from '../fixtures/hall'
import { defineControl } from '../registry'
import { questionRecord, type MockQuestion } from './question-record'

// Load tests: fill the hall with many open questions (the benchmark's long list).
//   POST /__mock__/questions/bulk {count}  → the hall holds exactly `count` open questions

const MAX_BULK = 5000

export function bulkQuestions(count: number, now = Date.now()): MockQuestion[] {
  const askers = askerFixtures.map((a) => a.id)
  // Prices run from 200 to 9999 fen: row 265 gets 200 + 9805 % 9800 = 205. As 37 and 9800 share no
  // factor, no price repeats within 5000 rows.
  return Array.from({ length: count }, (_, i) => {
    const f = questionFixtures[i % questionFixtures.length]!
    return questionRecord(
      {
        ...f,
        aid: 990001 + i,
        user_id: askers[i % askers.length] ?? f.user_id,
        content: `${f.content}（第${i + 1}问）`,
        priceFen: 200 + ((i * 37) % 9800),
        status: 0,
        minutesAgo: i + 1,
      },
      now,
    )
  })
}

defineControl((req) => {
  if (req.method !== 'POST' || req.path !== '/__mock__/questions/bulk') return undefined
  const count = Number(req.body.count)
  if (!Number.isInteger(count) || count < 0 || count > MAX_BULK) {
    return { status: 400, body: { code: 0, msg: `count must be a whole number from 0 to ${MAX_BULK}`, data: [] } }
  }
  // The previous list is dropped, not extended, and `nextAid` stays as it was.
  req.state.questions.list = bulkQuestions(count)
  return { status: 200, body: { code: 1, msg: 'ok', data: { count } } }
})
