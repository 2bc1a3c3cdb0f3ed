import { URGENCY_NAMES } from '../fixtures/hall'
import { commentedOrderFixtures } from '../fixtures/orders'
import { defineOps, defineSeed, fail, ReplyError, type OpContext } from '../registry'
import { findAccount, yuan, type Account, type MockState } from '../state'
import { askerOf, paged, pageArgs } from './hall'
import { orderSn, type MockQuestion } from './question-record'
import { findQuestion } from './questions'

// The asker's and the answerer's order lists, confirming completion and removing an order from
// one's own list. A question and its order are one record (the hall's `state.questions` and the
// answer area's archive); this area adds only who removed which order and which were evaluated.

declare module '../state' {
  interface MockState {
    orders: {
      /** aid → the accounts that removed the order from their own list */
      removedBy: Record<string, number[]>
      /** aids the asker has evaluated */
      commented: string[]
    }
  }
}

/** What a confirmed order pays out; the wallet area turns it into a balance line. */
export interface OrderSettlement {
  aid: number
  order_sn: string
  answererId: number
  askerId: number
  amountFen: number
  time: Date
}

type SettlementListener = (state: MockState, settlement: OrderSettlement) => void
const settlementListeners: SettlementListener[] = []

/**
 * Registers what else happens when an order is confirmed, after the answerer's balance has been
 * credited: the balance-lines area records the income line here. Returns the way to stop.
 */
export function onOrderSettled(listener: SettlementListener): () => void {
  settlementListeners.push(listener)
  return () => {
    const i = settlementListeners.indexOf(listener)
    if (i >= 0) settlementListeners.splice(i, 1)
  }
}

defineSeed('orders', () => ({ removedBy: {}, commented: commentedOrderFixtures.map(String) }))

/** The tab values each list accepts; which statuses a value selects is decided here. */
const TAB_STATUSES: Record<string, readonly number[] | null> = {
  '-1': null,
  '0': [0],
  '1': [1],
  '2': [2],
  '3': [3],
  '4': [4],
  // after-sales: under appeal and appeal settled either way
  '5': [5, 6, 7],
}

export function isCommented(state: MockState, aid: number | string): boolean {
  return state.orders.commented.includes(String(aid))
}

/** For the evaluation form: the asker has evaluated the order. */
export function markCommented(state: MockState, aid: number | string): void {
  if (!isCommented(state, aid)) state.orders.commented.push(String(aid))
}

function removedFor(state: MockState, q: MockQuestion, account: Account): boolean {
  return (state.orders.removedBy[String(q.aid)] ?? []).includes(account.id)
}

function answererOf(state: MockState, q: MockQuestion): number | undefined {
  return state.answering.answers[String(q.aid)]?.answererId
}

/** Every question that is someone's order: the hall's and the archived ones. */
function allOrders(state: MockState): MockQuestion[] {
  return [...state.questions.list, ...state.answering.archive]
}

/** One `OrderListRow`. */
export function orderRow(state: MockState, q: MockQuestion, origin: string) {
  const asker = askerOf(state, q.user_id, origin)
  const appeal = state.answering.appeals[String(q.aid)]
  return {
    aid: q.aid,
    content: q.content,
    price: yuan(q.priceFen),
    urgency_id: q.urgency_id,
    urgency_name: URGENCY_NAMES[q.urgency_id],
    status: q.status,
    refund_status: appeal ? appeal.status : 0,
    head_img: asker.head_img,
    user_nickname: asker.user_nickname,
    create_time: q.create_time,
    is_comment: isCommented(state, q.aid) ? 1 : 0,
  }
}

function listPage(ctx: OpContext, account: Account, mine: (q: MockQuestion) => boolean) {
  const tab = ctx.body.status === undefined || ctx.body.status === null ? '-1' : String(ctx.body.status).trim()
  if (!Object.prototype.hasOwnProperty.call(TAB_STATUSES, tab)) return ctx.fail('订单状态不正确')
  const statuses = TAB_STATUSES[tab]
  const { page, rows } = pageArgs(ctx)
  const list = allOrders(ctx.state)
    .filter((q) => mine(q) && !removedFor(ctx.state, q, account) && (!statuses || statuses.includes(q.status)))
    .sort((a, b) => b.createdAt - a.createdAt || b.aid - a.aid)
  const result = paged(list, page, rows)
  return ctx.ok({ ...result, data: result.data.map((q) => orderRow(ctx.state, q, ctx.origin)) }, '获取成功')
}

const refusal = (msg: string) => new ReplyError(fail(msg))

/** The order a request names, or the refusal a real server gives. */
function orderOf(ctx: OpContext, field: string): MockQuestion {
  const aid = ctx.requireField(field, '订单ID不能为空')
  const q = findQuestion(ctx.state, aid)
  if (!q) throw refusal('订单不存在或已删除')
  return q
}

export const orderOps = {
  // my questions: the asker's own orders
  post63e3571313a54: (ctx: OpContext) => {
    const user = ctx.requireUser()
    return listPage(ctx, user, (q) => q.user_id === user.id)
  },

  // my answers: the orders this answerer answered
  post63edc961b1591: (ctx: OpContext) => {
    const user = ctx.requireUser()
    return listPage(ctx, user, (q) => answererOf(ctx.state, q) === user.id)
  },

  // Only the asker accepts the answer, and only while the order is under way; the price they paid
  // goes to the answerer then.
  post63ee24227dff9: (ctx: OpContext) => {
    const user = ctx.requireUser()
    const q = orderOf(ctx, 'aid')
    if (q.user_id !== user.id) throw refusal('无权操作该订单')
    if (q.status !== 1) throw refusal('订单当前状态不能确认完成')
    const answererId = answererOf(ctx.state, q)
    const answerer = answererId === undefined ? undefined : findAccount(ctx.state, answererId)
    if (!answerer) throw refusal('该订单还没有回答')
    q.status = 2
    answerer.balanceFen += q.priceFen
    const settlement: OrderSettlement = { aid: q.aid, order_sn: orderSn(q), answererId: answerer.id, askerId: q.user_id, amountFen: q.priceFen, time: new Date() }
    for (const listener of settlementListeners) listener(ctx.state, settlement)
    return ctx.ok([], '确认成功')
  },

  // Removes the order from the caller's own list only: the other side keeps theirs. The asker may
  // remove a cancelled order or one whose appeal was rejected, the answerer a cancelled one.
  post6405e5ce50832: (ctx: OpContext) => {
    const user = ctx.requireUser()
    const q = orderOf(ctx, 'orderquestion_id')
    const isAsker = q.user_id === user.id
    const isAnswerer = answererOf(ctx.state, q) === user.id
    if (!isAsker && !isAnswerer) throw refusal('无权操作该订单')
    if (removedFor(ctx.state, q, user)) throw refusal('订单不存在或已删除')
    const appeal = ctx.state.answering.appeals[String(q.aid)]
    const rejectedAppeal = q.status === 5 && appeal?.status === 2
    if (!(q.status === 4 || (isAsker && rejectedAppeal))) throw refusal('订单当前状态不能删除')
    const removed = ctx.state.orders.removedBy[String(q.aid)] ?? []
    ctx.state.orders.removedBy[String(q.aid)] = [...removed, user.id]
    return ctx.ok([], '删除成功')
  },
}

defineOps(orderOps)
