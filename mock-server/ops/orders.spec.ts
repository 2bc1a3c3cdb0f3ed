// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { ACCOUNT_IDS, TOKENS } from '../fixtures/accounts'
import { onOrderSettled, type OrderSettlement } from './orders'

const server = createMockServer()

// Confirming and deleting change statuses, balances and removal marks, so each test starts from
// the seeded state.
beforeEach(() => server.reset())

/**
 * Without a token no header is sent, which is how the tests act as a signed-out caller.
 */
async function call(op: string, body: Record<string, unknown> = {}, token?: string) {
  const reply = await server.handleApi(op, { body, headers: token ? { 'user-token': token } : {} })
  expect(reply.status).toBe(200)
  return reply.body as { code: number | string; msg: string; data: any }
}

/**
 * Fifty rows is the cap in `pageArgs`, so the `aids` checks look at the first page of at most
 * fifty orders.
 */
const myQuestions = (status: string, token: string = TOKENS.asker, page = 1) => call('post63e3571313a54', { status, page, list_rows: 50 }, token)
const myAnswers = (status: string, token: string = TOKENS.answerer) => call('post63edc961b1591', { status, page: 1, list_rows: 50 }, token)
const confirm = (aid: unknown, token: string = TOKENS.asker) => call('post63ee24227dff9', { aid }, token)
const remove = (id: unknown, token: string = TOKENS.asker) => call('post6405e5ce50832', { orderquestion_id: id }, token)
const aids = (r: { data: { data: { aid: number }[] } }) => r.data.data.map((row) => row.aid)
/**
 * The balance is yuan text such as '16.00'; tests that calculate with it convert to whole fen
 * first.
 */
const balance = async (token: string) => (await call('post5c78c4772da97', {}, token)).data.user_money as string

describe('my questions and my answers', () => {
  it('should list only the asker\'s own orders, newest first, with the row fields and their types', async () => {
    const { code, data } = await myQuestions('-1')
    expect(code).toBe(1)
    expect(data.data.length).toBeGreaterThan(5)
    // Any id outside this set would be someone else's order, so a new fixture order for the asker
    // has to be added here.
    expect(data.data.every((r: { aid: number }) => [880001, 880019, 880901, 880951, 880952, 880954, 880956, 880957, 880958, 880959].includes(r.aid))).toBe(true)
    const times = data.data.map((r: { create_time: string }) => r.create_time)
    // The copy is needed because `sort` and `reverse` work in place and would otherwise change
    // `times`, making the comparison pass for any order.
    expect([...times].sort().reverse()).toEqual(times)
    expect(data.data.find((r: { aid: number }) => r.aid === 880959)).toMatchObject({
      content: expect.any(String),
      price: '6.00',
      urgency_id: '3',
      urgency_name: '一般',
      status: 3,
      refund_status: 0,
      user_nickname: '林晓雨',
      head_img: expect.stringMatching(/^http/),
      is_comment: 1,
    })
    // Status 5 with `refund_status` 2 is a rejected appeal; the deletion tests below rely on this
    // order being in that state.
    expect(data.data.find((r: { aid: number }) => r.aid === 880958)).toMatchObject({ status: 5, refund_status: 2, is_comment: 0 })
  })

  it.each([
    ['0', [0]],
    ['1', [1]],
    ['2', [2]],
    ['3', [3]],
    ['4', [4]],
    ['5', [5, 7]],
  ])('should select the asker\'s orders of tab %s', async (tab, statuses) => {
    const { data } = await myQuestions(tab)
    // Comparing sets requires every listed status to occur at least once and no other. Tab 5
    // selects 5, 6 and 7, but the asker's orders show only 5 and 7; the answerer's list below has
    // 6 as well.
    expect(new Set(data.data.map((r: { status: number }) => r.status))).toEqual(new Set(statuses))
  })

  it('should list the orders the answerer answered, whoever asked them', async () => {
    const all = await myAnswers('-1')
    expect(aids(all)).toEqual(expect.arrayContaining([880901, 880902, 880951, 880952, 880953, 880960]))
    // This order is still waiting for its answer, so it has no answerer whose list it could be in.
    expect(aids(all)).not.toContain(880001)
    expect(all.data.data.find((r: { aid: number }) => r.aid === 880902)).toMatchObject({ user_nickname: '郑雨桐', status: 2 })
    expect(aids(await myAnswers('1'))).toEqual([880951])
    expect(new Set((await myAnswers('5')).data.data.map((r: { status: number }) => r.status))).toEqual(new Set([5, 6, 7]))
    expect(aids(await myQuestions('-1', TOKENS.user))).not.toContain(880951)
  })

  it('should page the list', async () => {
    const first = await call('post63e3571313a54', { status: '-1', page: 1, list_rows: 4 }, TOKENS.asker)
    const second = await call('post63e3571313a54', { status: '-1', page: 2, list_rows: 4 }, TOKENS.asker)
    expect(first.data).toMatchObject({ current_page: 1, per_page: 4, last_page: Math.ceil(first.data.total / 4) })
    expect(first.data.data).toHaveLength(4)
    expect(aids(second)).not.toEqual(expect.arrayContaining(aids(first)))
  })

  it.each([
    ['no token', 'post63e3571313a54', { status: '-1' }, undefined, 0, '请先登录'],
    ['an expired token', 'post63edc961b1591', { status: '-1' }, TOKENS.expired, '-201', '登录失效'],
    ['an unknown tab', 'post63e3571313a54', { status: '9' }, TOKENS.asker, 0, '订单状态不正确'],
  ])('should refuse a list request with %s', async (_, op, body, token, code, msg) => {
    // The type of `code` is checked too: an expired token gives the text '-201', the other
    // refusals the number 0.
    expect(await call(op, body, token)).toMatchObject({ code, msg })
  })
})

describe('confirming completion', () => {
  it('should move the order to 待评价 and pay its price to the answerer', async () => {
    const before = await balance(TOKENS.answerer)
    const settled: OrderSettlement[] = []
    // The listeners live in a module-level array that `server.reset()` does not clear, so `stop()`
    // has to be called or this one would also collect settlements of later tests.
    const stop = onOrderSettled((_, s) => settled.push(s))
    expect(await confirm('880951')).toMatchObject({ code: 1, msg: '确认成功' })
    stop()
    expect(aids(await myQuestions('1'))).not.toContain(880951)
    expect(aids(await myQuestions('2'))).toContain(880951)
    expect((await call('post63e1e9f671c5b', { aid: '880951' }, TOKENS.asker)).data.status).toBe(2)
    // The order costs 16.00 yuan, so the balance must grow by exactly 1600 fen. Both sides are
    // rounded to whole fen before they are compared.
    expect(Math.round(Number(await balance(TOKENS.answerer)) * 100)).toBe(Math.round(Number(before) * 100) + 1600)
    expect(settled).toMatchObject([{ aid: 880951, answererId: ACCOUNT_IDS.answerer, askerId: ACCOUNT_IDS.asker, amountFen: 1600 }])
    const lines = await call('post5cc45422e5c87', { change_type: '1', page: 1, list_rows: 50 }, TOKENS.answerer)
    expect(lines.data.data[0]).toMatchObject({ t: '1', change_money: '16.00' })
  })

  // Ownership is checked before status: 880951 is under way, so for the answerer and the other
  // user the ownership check alone causes the refusal.
  it.each([
    ['the answerer', '880951', TOKENS.answerer, '无权操作该订单'],
    ['someone else', '880951', TOKENS.user, '无权操作该订单'],
    ['an order waiting for its answer', '880001', TOKENS.asker, '订单当前状态不能确认完成'],
    ['an order already waiting for the evaluation', '880956', TOKENS.asker, '订单当前状态不能确认完成'],
    ['an order under appeal', '880952', TOKENS.asker, '订单当前状态不能确认完成'],
    ['an unknown order', '123', TOKENS.asker, '订单不存在或已删除'],
    ['no order id', '', TOKENS.asker, '订单ID不能为空'],
  ])('should refuse a confirmation by or of %s and pay nothing', async (_, aid, token, msg) => {
    const before = await balance(TOKENS.answerer)
    expect(await confirm(aid, token)).toMatchObject({ code: 0, msg })
    // The status change and the credit come after all the checks, so a refused request leaves the
    // balance as it was.
    expect(await balance(TOKENS.answerer)).toBe(before)
  })

  it('should pay only once when the same order is confirmed twice', async () => {
    const before = await balance(TOKENS.answerer)
    await confirm('880951')
    // The first call has set the status to 2, and only status 1 can be confirmed, so the second
    // never reaches the credit.
    expect(await confirm('880951')).toMatchObject({ code: 0 })
    expect(Math.round(Number(await balance(TOKENS.answerer)) * 100)).toBe(Math.round(Number(before) * 100) + 1600)
  })
})

describe('deleting an order', () => {
  it.each([
    ['the asker, a cancelled order', 880957, TOKENS.asker],
    ['the asker, a rejected appeal', 880958, TOKENS.asker],
    ['the answerer, a cancelled order', 880960, TOKENS.answerer],
  ])('should let %s go from the own list only', async (_, aid, token) => {
    // Picks the list of the side that deletes: questions for the asker, answers for the answerer.
    const list = token === TOKENS.asker ? () => myQuestions('-1') : () => myAnswers('-1')
    expect(await remove(aid, token)).toMatchObject({ code: 1, msg: '删除成功' })
    expect(aids(await list())).not.toContain(aid)
    const other = token === TOKENS.asker ? await myAnswers('-1') : null
    // Removal is recorded per account, so the answerer still sees the order that the asker
    // removed.
    if (other && aid === 880958) expect(aids(other)).toContain(880958)
  })

  // Order 880958 appears in both tables: a rejected appeal may be deleted by the asker, but the
  // answerer can remove only cancelled orders.
  it.each([
    ['someone else\'s order', 880957, TOKENS.user, '无权操作该订单'],
    ['an order under way', 880951, TOKENS.asker, '订单当前状态不能删除'],
    ['a completed order', 880901, TOKENS.asker, '订单当前状态不能删除'],
    ['an appeal still open', 880952, TOKENS.asker, '订单当前状态不能删除'],
    ['a rejected appeal, by the answerer', 880958, TOKENS.answerer, '订单当前状态不能删除'],
    ['an unknown order', 99, TOKENS.asker, '订单不存在或已删除'],
  ])('should refuse to delete %s', async (_, aid, token, msg) => {
    expect(await remove(aid, token)).toMatchObject({ code: 0, msg })
  })

  it('should refuse a second deletion of the same order', async () => {
    await remove(880957)
    // The order still exists, but an earlier removal by the same account is checked before the
    // status and reported as if the order were gone.
    expect(await remove(880957)).toMatchObject({ code: 0, msg: '订单不存在或已删除' })
  })

  it('should bring a removed order back after a reset', async () => {
    await remove(880957)
    server.reset()
    // The reset seeds `removedBy` empty again, so the order returns to tab 4, the cancelled ones.
    expect(aids(await myQuestions('4'))).toContain(880957)
  })
})
