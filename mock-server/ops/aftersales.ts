import { cancellationFixtures, cancellationReasonFixtures, cancellationRuleFixture, evaluationFixtures } from '../fixtures/aftersales'
import { defineControl, defineOps, defineSeed, fail, ok, openToClosedSessions, ReplyError, type ControlHandler, type OpContext } from '../registry'
import { absolute, accountForToken, findAccount, findAccountByMobile, storedFilePath, timeText, uploadedFileAt, uploadedPictures, type MockState } from '../state'
import { askerOf } from './hall'
import type { MockQuestion } from './question-record'
import { isCommented, markCommented } from './orders'
import { findQuestion, type StoredAppeal } from './questions'

// After-sales of an order and the end of an account: the asker's appeal (lodged, changed, lodged
// again after a rejection, withdrawn), the asker's one evaluation of an order and its reading, and
// the account cancellation with its reasons, review state and application. Appeals live with the
// question they belong to (`state.answering.appeals`), orders with the hall's questions; this area
// keeps only the evaluations and the cancellation applications.

export interface StoredEvaluation {
  accountId: number
  stars: number
  body: string
  /** paths as stored: relative to the server, or data URLs */
  pictures: string[]
  create_time: string
}

/** `CancellationStatus` of an application; an account without one reads -1. */
export interface StoredCancellation {
  status: 0 | 1 | 2
  reason: string
  create_time: string
}

declare module '../state' {
  interface MockState {
    aftersales: {
      /** by aid */
      evaluations: Record<string, StoredEvaluation>
      reasons: { aid: number; reason: string }[]
      rule: string
      /** by account id */
      cancellations: Record<string, StoredCancellation>
    }
  }
}

export const MAX_APPEAL_CHARS = 240
export const MAX_EVALUATION_CHARS = 240
export const MAX_PICTURES = 9
export const MAX_REASON_CHARS = 100

const ago = (now: number, minutes: number) => timeText(new Date(now - minutes * 60 * 1000))

defineSeed('aftersales', () => {
  const now = Date.now()
  return {
    evaluations: Object.fromEntries(
      evaluationFixtures.map((e) => [String(e.aid), { accountId: e.accountId, stars: e.stars, body: e.body, pictures: [...e.pictures], create_time: ago(now, e.minutesAgo) }]),
    ),
    reasons: cancellationReasonFixtures.map((r) => ({ ...r })),
    rule: cancellationRuleFixture,
    cancellations: Object.fromEntries(cancellationFixtures.map((c) => [String(c.accountId), { status: c.status, reason: c.reason, create_time: ago(now, c.minutesAgo) }])),
  }
})

const refusal = (msg: string) => new ReplyError(fail(msg))
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const chars = (s: string) => [...s].length

function orderOf(ctx: OpContext, field: string): MockQuestion {
  const aid = ctx.requireField(field, '订单ID不能为空')
  const q = findQuestion(ctx.state, aid)
  if (!q) throw refusal('订单不存在或已删除')
  return q
}

/** Uploaded pictures' URLs joined by ","; null when one is not a picture this server handed out. */
function picturesByUrls(state: MockState, urls: string): string[] | null {
  if (!urls.trim()) return []
  const paths: string[] = []
  for (const raw of urls.split(',')) {
    const f = uploadedFileAt(state, raw)
    if (!f) return null
    paths.push(storedFilePath(f))
  }
  return paths
}

function nextRefundId(state: MockState): number {
  const ids = Object.values(state.answering.appeals).map((a) => a.refund_id)
  return Math.max(6100, ...ids) + 1
}

function appealByRefundId(state: MockState, refundId: string): { aid: string; appeal: StoredAppeal } | undefined {
  for (const [aid, appeal] of Object.entries(state.answering.appeals)) {
    if (String(appeal.refund_id) === refundId) return { aid, appeal }
  }
  return undefined
}

function cancellationOf(state: MockState, accountId: number): StoredCancellation | undefined {
  return state.aftersales.cancellations[String(accountId)]
}

export const ACCOUNT_CLOSED = '该账号已注销'

/** An approved cancellation ends the account: it signs in no more. */
export function accountClosed(state: MockState, accountId: number): boolean {
  return cancellationOf(state, accountId)?.status === 1
}

export const aftersalesOps = {
  // One operation lodges a first appeal (no refund_id), changes one the platform has not handled,
  // or lodges again after a rejection; only the asker, only on an answered order.
  post63eed4e8198c2: (ctx: OpContext) => {
    const user = ctx.requireUser()
    const q = orderOf(ctx, 'orderquestion_id')
    if (q.user_id !== user.id) throw refusal('无权操作该订单')
    const body = text(ctx.body.body).trim()
    if (!body) return ctx.fail('请输入申诉内容')
    if (chars(body) > MAX_APPEAL_CHARS) return ctx.fail(`申诉内容不能超过${MAX_APPEAL_CHARS}个字`)
    const pictures = uploadedPictures(ctx.state, text(ctx.body.pictures))
    if (!pictures) return ctx.fail('图片不存在，请重新上传')
    if (pictures.length > MAX_PICTURES) return ctx.fail(`最多上传${MAX_PICTURES}张图片`)

    const key = String(q.aid)
    const current = ctx.state.answering.appeals[key]
    const refundId = text(ctx.body.refund_id).trim()
    const now = timeText()
    if (!refundId) {
      if (current && current.status === 0) return ctx.fail('该订单正在申诉中，请勿重复提交')
      if (q.status !== 1 || !ctx.state.answering.answers[key]) return ctx.fail('订单当前状态不能申诉')
      ctx.state.answering.appeals[key] = { refund_id: nextRefundId(ctx.state), status: 0, body, pictures, reply: '', refund_time: now }
      q.status = 5
      return ctx.ok([], '提交成功')
    }
    if (!current || String(current.refund_id) !== refundId) return ctx.fail('申诉记录不存在')
    if (q.status !== 5 || (current.status !== 0 && current.status !== 2)) return ctx.fail('该申诉已处理，不能再修改')
    if (current.status === 0) {
      Object.assign(current, { body, pictures, refund_time: now })
      return ctx.ok([], '修改成功')
    }
    // a rejected appeal is followed by a new one, which the platform reviews afresh
    ctx.state.answering.appeals[key] = { refund_id: nextRefundId(ctx.state), status: 0, body, pictures, reply: '', refund_time: now }
    return ctx.ok([], '提交成功')
  },

  // Withdrawing is the asker's alone and only while the platform has not handled the appeal; the
  // order's after-sales closes with it.
  post63ff43eb140d5: (ctx: OpContext) => {
    const user = ctx.requireUser()
    const refundId = ctx.requireField('refund_id', '申诉ID不能为空')
    const found = appealByRefundId(ctx.state, refundId)
    const q = found ? findQuestion(ctx.state, found.aid) : undefined
    if (!found || !q) return ctx.fail('申诉记录不存在')
    if (q.user_id !== user.id) return ctx.fail('无权操作该申诉')
    if (found.appeal.status !== 0) return ctx.fail('该申诉已处理，不能撤销')
    Object.assign(found.appeal, { status: 3, refund_time: timeText() })
    q.status = 7
    return ctx.ok([], '撤销成功')
  },

  // The asker rates an order once, while it waits for the evaluation; the order is then complete.
  post63e4d37a00e69: (ctx: OpContext) => {
    const user = ctx.requireUser()
    const q = orderOf(ctx, 'aid')
    if (q.user_id !== user.id) throw refusal('无权操作该订单')
    if (isCommented(ctx.state, q.aid) || ctx.state.aftersales.evaluations[String(q.aid)]) return ctx.fail('该订单已评价')
    if (q.status !== 2) return ctx.fail('订单当前状态不能评价')
    const stars = typeof ctx.body.stars === 'string' && /^\d+$/.test(ctx.body.stars.trim()) ? Number(ctx.body.stars) : ctx.body.stars
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) return ctx.fail('请选择星级评价')
    const body = text(ctx.body.body).trim()
    if (!body) return ctx.fail('请输入评价内容')
    if (chars(body) > MAX_EVALUATION_CHARS) return ctx.fail(`评价内容不能超过${MAX_EVALUATION_CHARS}个字`)
    const pictures = picturesByUrls(ctx.state, text(ctx.body.pictures))
    if (!pictures) return ctx.fail('图片不存在，请重新上传')
    if (pictures.length > MAX_PICTURES) return ctx.fail(`最多上传${MAX_PICTURES}张图片`)
    ctx.state.aftersales.evaluations[String(q.aid)] = { accountId: user.id, stars, body, pictures, create_time: timeText() }
    markCommented(ctx.state, q.aid)
    q.status = 3
    return ctx.ok([], '评价成功')
  },

  // The evaluation is read by the two sides of the order only.
  post63e4925974442: (ctx: OpContext) => {
    const user = ctx.requireUser()
    const q = orderOf(ctx, 'orderquestion_id')
    const answererId = ctx.state.answering.answers[String(q.aid)]?.answererId
    if (q.user_id !== user.id && answererId !== user.id) throw refusal('无权查看该评价')
    const e = ctx.state.aftersales.evaluations[String(q.aid)]
    if (!e) return ctx.ok([], '暂无评价')
    const writer = askerOf(ctx.state, e.accountId, ctx.origin)
    return ctx.ok(
      {
        head_img: writer.head_img,
        user_nickname: writer.user_nickname,
        create_time: e.create_time,
        stars: e.stars,
        body: e.body,
        pictures: e.pictures.map((p) => absolute(p, ctx.origin)),
      },
      '获取成功',
    )
  },

  // The ready-made reasons are the same for everyone.
  post61e53ff1f2406: (ctx: OpContext) => ctx.ok(ctx.state.aftersales.reasons.map((r) => ({ ...r })), '获取成功'),

  // the one call a cancelled account's tokens still make, so the app finds the approval and signs out
  post60fa2181a3e84: (ctx: OpContext) => {
    const user = accountForToken(ctx.state, ctx.token, Date.now(), { closed: true }) ?? ctx.requireUser()
    const c = cancellationOf(ctx.state, user.id)
    return ctx.ok({ status: c ? c.status : -1, rule: ctx.state.aftersales.rule }, '获取成功')
  },

  // One application per account at a time; after a rejection the account may apply again.
  post60fa21d76a8f1: (ctx: OpContext) => {
    const user = ctx.requireUser()
    const reason = ctx.requireField('reason', '请填写注销原因')
    if (chars(reason) > MAX_REASON_CHARS) return ctx.fail(`注销原因不能超过${MAX_REASON_CHARS}个字`)
    const c = cancellationOf(ctx.state, user.id)
    if (c?.status === 0) return ctx.fail('您的注销申请正在审核中，请勿重复提交')
    if (c?.status === 1) return ctx.fail(ACCOUNT_CLOSED)
    ctx.state.aftersales.cancellations[String(user.id)] = { status: 0, reason, create_time: timeText() }
    return ctx.ok([], '提交成功')
  },
}

defineOps(aftersalesOps)
openToClosedSessions('post60fa2181a3e84')

/**
 * The platform's review, for tests: POST /__mock__/cancellation {mobile or accountId, status: 1 | 2}
 * approves or rejects the account's pending application; GET with ?mobile= reads it.
 */
export const cancellationControl: ControlHandler = ({ method, path, body, state }) => {
  if (path !== '/__mock__/cancellation') return undefined
  const who = text(body.accountId).trim() ? findAccount(state, text(body.accountId).trim()) : findAccountByMobile(state, text(body.mobile).trim())
  if (!who) return { status: 404, body: fail('no such account') }
  const c = cancellationOf(state, who.id)
  if (method === 'GET') return { status: 200, body: ok(c ?? null) }
  if (method !== 'POST') return undefined
  const status = Number(body.status)
  if (status !== 1 && status !== 2) return { status: 400, body: fail('status must be 1 or 2') }
  if (!c || c.status !== 0) return { status: 409, body: fail('no application under review') }
  c.status = status
  if (status === 1) for (const s of Object.values(state.sessions)) if (s.accountId === who.id) s.closed = true
  return { status: 200, body: ok(c) }
}

defineControl(cancellationControl)

/**
 * The platform's decision on a pending appeal, for tests: POST /__mock__/appeals/<refund_id>/review
 * {status: 1 | 2, reply?}. Upheld (1), the order's after-sales is done ("申诉完成"); rejected (2),
 * the order stays under appeal, where the asker may appeal again.
 */
export const appealReviewControl: ControlHandler = ({ method, path, body, state }) => {
  const m = /^\/__mock__\/appeals\/(\d+)\/review$/.exec(path)
  if (!m || method !== 'POST') return undefined
  const status = Number(body.status)
  if (status !== 1 && status !== 2) return { status: 400, body: fail('status must be 1 or 2') }
  const found = appealByRefundId(state, m[1]!)
  const q = found ? findQuestion(state, found.aid) : undefined
  if (!found || !q) return { status: 404, body: fail('申诉记录不存在') }
  if (found.appeal.status !== 0 || q.status !== 5) return { status: 409, body: fail('该申诉已处理') }
  Object.assign(found.appeal, { status, reply: text(body.reply).trim() })
  if (status === 1) q.status = 6
  return { status: 200, body: ok({ refund_id: found.appeal.refund_id, status, order_status: q.status }) }
}

defineControl(appealReviewControl)
