import { defineOps, type OpContext } from '../registry'
import type { MockState } from '../state'
import { pageArgs, paged, questionRow, selectQuestions } from './hall'
import type { MockQuestion } from './question-record'
import { findQuestion } from './questions'

// Circusee: the answered questions anyone may pay to look on at, and the views a user has bought.
// The circusee orders themselves, with the one fee, are the account area's (`post63e33593647bf`);
// a paid one is what lets question details show its answer.

/** `OrderStatus` 4: a cancelled order has nothing to look on at. */
const CANCELLED = 4

/** Answered and not cancelled: what the circusee lists offer. */
export function offeredForCircusee(state: MockState, q: MockQuestion): boolean {
  return q.status !== 0 && q.status !== CANCELLED && !!state.answering.answers[String(q.aid)]
}

/** The questions the account has paid to look on at, the latest purchase first, each once. */
export function watchedQuestions(state: MockState, accountId: number): MockQuestion[] {
  const seen = new Set<string>()
  const list: MockQuestion[] = []
  const paid = state.circusee.orders.filter((o) => o.accountId === accountId && o.status === 1).sort((a, b) => b.id - a.id)
  for (const o of paid) {
    if (seen.has(o.aid)) continue
    seen.add(o.aid)
    const q = findQuestion(state, o.aid)
    if (q) list.push(q)
  }
  return list
}

export const circuseeOps = {
  // Like the hall, the circusee tab is browsed before signing in.
  post63e212dfeef63: (ctx: OpContext) => {
    const { page, rows } = pageArgs(ctx)
    const source = [...ctx.state.questions.list, ...ctx.state.answering.archive]
    const selected = selectQuestions(ctx, (q) => offeredForCircusee(ctx.state, q), source)
    if (!Array.isArray(selected)) return ctx.fail(selected.refusal)
    const result = paged(selected, page, rows)
    return ctx.ok({ ...result, data: result.data.map((q) => questionRow(ctx.state, q, ctx.origin)) }, '获取成功')
  },

  post63eddf799529d: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const { page, rows } = pageArgs(ctx)
    const result = paged(watchedQuestions(ctx.state, me.id), page, rows)
    return ctx.ok({ ...result, data: result.data.map((q) => questionRow(ctx.state, q, ctx.origin)) }, '获取成功')
  },
}

defineOps(circuseeOps)
