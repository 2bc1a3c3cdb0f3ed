// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { ACCOUNT_IDS, TOKENS } from '../fixtures/accounts'
import { storeFile } from '../state'
import { appealReviewControl, cancellationControl } from './aftersales'
import { issueWechatCode } from './frame'

const server = createMockServer()

// Tests change orders, appeals and sessions in one shared server, so the reset before each test is
// what lets 880951 be appealed in several of them. Without it, results would depend on the order
// the tests run in.
beforeEach(() => server.reset())

/**
 * Refusals also travel as HTTP 200; the outcome is in `body.code`: 1 for success, 0 for a refusal,
 * the string '-201' for a login that has expired. An empty token is falsy, so no `user-token`
 * header is sent.
 */
async function call(op: string, body: Record<string, unknown> = {}, token?: string) {
  const reply = await server.handleApi(op, { body, headers: token ? { 'user-token': token } : {} })
  expect(reply.status).toBe(200)
  return reply.body as { code: number | string; msg: string; data: any }
}

/**
 * A default parameter replaces only `undefined`, so leaving the token out means the asker, while
 * passing '' means signed out.
 */
const detail = (aid: number, token: string = TOKENS.asker) => call('post63e1e9f671c5b', { aid: String(aid) }, token)
/**
 * The body is spread last, so a test names just the fields that matter to it. With `refund_id`
 * left at '' the operation lodges a first appeal; a filled one changes the pending appeal or
 * follows a rejected one.
 */
const appeal = (body: Record<string, unknown>, token: string = TOKENS.asker) => call('post63eed4e8198c2', { body: '答主没有回答我的问题。', pictures: '', refund_id: '', ...body }, token)
const withdraw = (refund_id: unknown, token: string = TOKENS.asker) => call('post63ff43eb140d5', { refund_id }, token)
/**
 * The default order 880956 waits for its evaluation (status 2). Pictures go in here as URLs joined
 * by commas, whereas an appeal takes upload ids.
 */
const evaluate = (body: Record<string, unknown>, token: string = TOKENS.asker) => call('post63e4d37a00e69', { aid: '880956', stars: 5, body: '回答专业。', pictures: '', ...body }, token)
const readEvaluation = (id: unknown, token: string = TOKENS.asker) => call('post63e4925974442', { orderquestion_id: id }, token)
/**
 * Puts the upload straight into the server's state, without calling the upload operation; the
 * returned record has both the `id` an appeal needs and the `path` an evaluation's URL is built
 * from.
 */
const picture = (name = '截图.png') => storeFile(server.state, { name, type: 'image/png', data: Buffer.from('png') })

describe('appeals', () => {
  it('should lodge a first appeal on an answered order and show it to the asker as pending', async () => {
    const shot = picture()
    const r = await appeal({ orderquestion_id: '880951', pictures: String(shot.id) })
    expect(r).toMatchObject({ code: 1, msg: '提交成功' })
    const { data } = await detail(880951)
    expect(data.status).toBe(5)
    expect(data.refund).toMatchObject({ status: 0, body: '答主没有回答我的问题。', pictures: [`http://127.0.0.1${shot.path}`], refund_id: expect.any(Number) })
    // New ids are one above the highest in use, with 6100 as the floor. Appeal 6105 is seeded, so
    // the next one is at least 6106.
    expect(data.refund.refund_id).toBeGreaterThan(6105)
  })

  // Each row breaks one rule, and the message shows which check caught it, so the order of checks
  // matters. 880952 is in status 5, which would also fail the status check, but the pending-appeal
  // check comes first and gives the clearer message. Appeal 6101 does exist, yet it belongs to
  // 880952: the operation finds the appeal by order and then compares ids, so naming it for 880958
  // finds nothing.
  it.each([
    ['someone else\'s order', { orderquestion_id: '880951' }, TOKENS.answerer, '无权操作该订单'],
    ['an order without an answer', { orderquestion_id: '880001' }, TOKENS.asker, '订单当前状态不能申诉'],
    ['an order waiting for the evaluation', { orderquestion_id: '880956' }, TOKENS.asker, '订单当前状态不能申诉'],
    ['an order already under appeal', { orderquestion_id: '880952' }, TOKENS.asker, '该订单正在申诉中，请勿重复提交'],
    ['an empty text', { orderquestion_id: '880951', body: ' ' }, TOKENS.asker, '请输入申诉内容'],
    ['a text of 241 characters', { orderquestion_id: '880951', body: '诉'.repeat(241) }, TOKENS.asker, '申诉内容不能超过240个字'],
    ['a picture id that names no upload', { orderquestion_id: '880951', pictures: '99999' }, TOKENS.asker, '图片不存在，请重新上传'],
    ['no order id', { orderquestion_id: '' }, TOKENS.asker, '订单ID不能为空'],
    ['an appeal id of another appeal', { orderquestion_id: '880958', refund_id: '6101' }, TOKENS.asker, '申诉记录不存在'],
    ['a change of a withdrawn appeal', { orderquestion_id: '880954', refund_id: '6103' }, TOKENS.asker, '该申诉已处理，不能再修改'],
  ])('should refuse an appeal on %s', async (_case, body, token, msg) => {
    expect(await appeal(body, token)).toMatchObject({ code: 0, msg })
  })

  it('should refuse an appeal without a token', async () => {
    expect(await appeal({ orderquestion_id: '880951' }, '')).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('should change a pending appeal in place and lodge a rejected one again under a new id', async () => {
    expect(await appeal({ orderquestion_id: '880952', refund_id: '6101', body: '补充：语音只有五秒。' })).toMatchObject({ code: 1 })
    // The id stays 6101 because a pending appeal is edited in place. Its pictures are replaced,
    // not merged: the helper's empty `pictures` leaves an empty list.
    expect((await detail(880952)).data.refund).toMatchObject({ refund_id: 6101, status: 0, body: '补充：语音只有五秒。', pictures: [] })

    // The id is sent as a number here and as a string above; the operation turns both into text
    // before comparing.
    expect(await appeal({ orderquestion_id: '880958', refund_id: 6105, body: '商家仍然拒绝退货。' })).toMatchObject({ code: 1 })
    const again = (await detail(880958)).data
    expect(again.status).toBe(5)
    expect(again.refund).toMatchObject({ status: 0, body: '商家仍然拒绝退货。' })
    expect(again.refund.refund_id).not.toBe(6105)
    // The new appeal must not carry over the platform's answer to the rejected one.
    expect(again.refund.reply).toBeUndefined()
  })

  it('should let only the asker withdraw a pending appeal, once, and close the order\'s after-sales', async () => {
    // Ownership is checked before anything is written, so this refused attempt leaves the appeal
    // pending for the asker's own call that follows.
    expect(await withdraw('6101', TOKENS.answerer)).toMatchObject({ code: 0, msg: '无权操作该申诉' })
    expect(await withdraw('6101')).toMatchObject({ code: 1, msg: '撤销成功' })
    const { data } = await detail(880952)
    expect(data.status).toBe(7)
    expect(data.refund.status).toBe(3)
    expect(await withdraw('6101')).toMatchObject({ code: 0, msg: '该申诉已处理，不能撤销' })
    // 6105 is already rejected. The asker can follow it with a new appeal but can't withdraw it,
    // since only status 0 can be withdrawn.
    expect(await withdraw('6105')).toMatchObject({ code: 0, msg: '该申诉已处理，不能撤销' })
    expect(await withdraw('1')).toMatchObject({ code: 0, msg: '申诉记录不存在' })
  })
})

describe('evaluations', () => {
  it('should take the asker\'s evaluation once, complete the order and give it back to both sides', async () => {
    const shot = picture('评价.png')
    const url = `http://127.0.0.1${shot.path}`
    expect(await evaluate({ stars: 4, body: '很有帮助', pictures: url })).toMatchObject({ code: 1, msg: '评价成功' })
    const rows = (await call('post63e3571313a54', { status: '3', page: 1, list_rows: 50 }, TOKENS.asker)).data.data
    expect(rows.find((r: { aid: number }) => r.aid === 880956)).toMatchObject({ status: 3, is_comment: 1 })
    for (const token of [TOKENS.asker, TOKENS.answerer]) {
      // Both sides read the same record, and the name and portrait are those of the asker who
      // wrote it, whoever is reading. The URL comes back as it was sent, although the server
      // stores just the path and adds the origin on reading.
      const { code, data } = await readEvaluation('880956', token)
      expect(code).toBe(1)
      expect(data).toEqual({ head_img: expect.stringMatching(/^http/), user_nickname: '林晓雨', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), stars: 4, body: '很有帮助', pictures: [url] })
    }
    // The order is now in status 3, which the status check would refuse too; the check for an
    // existing evaluation runs first and decides the message.
    expect(await evaluate({})).toMatchObject({ code: 0, msg: '该订单已评价' })
  })

  // Digit strings are accepted as stars, but '' isn't one, so it stays a string and fails the
  // number check. 6 is a number outside 1 to 5 and gets the same message.
  it.each([
    ['someone else\'s order', {}, TOKENS.answerer, '无权操作该订单'],
    ['an order in progress', { aid: '880951' }, TOKENS.asker, '订单当前状态不能评价'],
    ['an order evaluated already', { aid: '880959' }, TOKENS.asker, '该订单已评价'],
    ['no rating', { stars: '' }, TOKENS.asker, '请选择星级评价'],
    ['six stars', { stars: 6 }, TOKENS.asker, '请选择星级评价'],
    ['no text', { body: '' }, TOKENS.asker, '请输入评价内容'],
    ['a picture from elsewhere', { pictures: 'http://example.com/a.png' }, TOKENS.asker, '图片不存在，请重新上传'],
  ])('should refuse an evaluation of %s', async (_case, body, token, msg) => {
    expect(await evaluate(body, token)).toMatchObject({ code: 0, msg })
  })

  it('should answer an empty list for an order without an evaluation and refuse a stranger', async () => {
    // An order not yet evaluated is a normal answer, code 1 with an empty list, so callers must
    // tell `[]` from an evaluation object.
    expect(await readEvaluation('880901')).toMatchObject({ code: 1, data: [] })
    expect((await readEvaluation('880959')).data).toMatchObject({ stars: 4, pictures: [expect.stringMatching(/^data:image\/svg/)] })
    expect(await readEvaluation('880959', TOKENS.user)).toMatchObject({ code: 0, msg: '无权查看该评价' })
  })
})

describe('the platform\'s decision on an appeal', () => {
  // Calls the control handler directly instead of through `call`, so here `status` is the HTTP
  // status (200, 400, 404, 409) and refusals don't come as 200.
  const review = (refundId: unknown, body: Record<string, unknown>) =>
    appealReviewControl({ method: 'POST', path: `/__mock__/appeals/${refundId}/review`, body, state: server.state, origin: '' })
  // Lodges an appeal and reads its id back from the order's detail, because the appeal operation
  // itself returns an empty list.
  const lodged = async (aid: string) => {
    await appeal({ orderquestion_id: aid })
    return (await detail(Number(aid))).data.refund.refund_id as number
  }

  // Upholding moves the order from 5 to 6. Rejecting leaves it at 5, the status a renewed appeal
  // requires. Either way the appeal is no longer pending, so a second review conflicts and a
  // withdrawal is refused.
  it.each([
    [1, 6, '核实属实，已为您退款'],
    [2, 5, '答主已按要求解答'],
  ])('should decide an appeal with %s and move the order to status %s', async (status, orderStatus, reply) => {
    const id = await lodged('880951')
    expect(await review(id, { status, reply })).toMatchObject({ status: 200, body: { data: { refund_id: id, status, order_status: orderStatus } } })
    const { data } = await detail(880951)
    expect([data.status, data.refund.status, data.refund.reply]).toEqual([orderStatus, status, reply])
    expect(await review(id, { status })).toMatchObject({ status: 409 })
    expect(await withdraw(id)).toMatchObject({ code: 0, msg: '该申诉已处理，不能撤销' })
  })

  it('should let the asker appeal again after a rejection', async () => {
    const id = await lodged('880951')
    await review(id, { status: 2 })
    expect(await appeal({ orderquestion_id: '880951', refund_id: String(id), body: '补充说明' })).toMatchObject({ code: 1 })
    expect((await detail(880951)).data.refund).toMatchObject({ status: 0, body: '补充说明' })
  })

  it.each([
    ['a status other than 1 or 2', 'X', { status: 3 }, 400],
    ['an appeal that does not exist', 999999, { status: 1 }, 404],
  ])('should refuse %s', async (_, id, body, status) => {
    // 'X' stands for an id that exists only once an appeal is lodged, which can't happen while the
    // table is being built.
    const refundId = id === 'X' ? await lodged('880951') : id
    expect(await review(refundId, body)).toMatchObject({ status })
  })
})

describe('account cancellation', () => {
  const status = (token: string) => call('post60fa2181a3e84', {}, token)
  const apply = (reason: unknown, token: string = TOKENS.asker) => call('post60fa21d76a8f1', { reason }, token)

  it('should offer the reasons to anyone, with numeric ids', async () => {
    const { code, data } = await call('post61e53ff1f2406')
    expect(code).toBe(1)
    expect(data).toHaveLength(5)
    expect(data[0]).toEqual({ aid: 1, reason: '不再需要提问和回答服务' })
  })

  // -1 is never stored: it is the answer for an account without an application. The answerer still
  // reads -1 at the end because applications are kept per account.
  it('should read -1 before an application, 0 after it, and refuse a second one while under review', async () => {
    const before = await status(TOKENS.asker)
    expect(before.data).toEqual({ status: -1, rule: expect.stringContaining('<ol>') })
    expect(await apply('不再需要了')).toMatchObject({ code: 1 })
    expect((await status(TOKENS.asker)).data.status).toBe(0)
    expect(await apply('再次提交')).toMatchObject({ code: 0, msg: '您的注销申请正在审核中，请勿重复提交' })
    expect((await status(TOKENS.answerer)).data.status).toBe(-1)
  })

  it.each([
    ['an empty reason', '', '请填写注销原因'],
    ['a reason of 101 characters', '因'.repeat(101), '注销原因不能超过100个字'],
  ])('should refuse %s', async (_case, reason, msg) => {
    expect(await apply(reason)).toMatchObject({ code: 0, msg })
  })

  // This account is seeded with a rejected application (2). Applying again overwrites that record,
  // which puts it back to 0.
  it('should let a rejected account apply again', async () => {
    expect((await status(TOKENS.user)).data.status).toBe(2)
    expect(await apply('换了新手机号', TOKENS.user)).toMatchObject({ code: 1 })
    expect((await status(TOKENS.user)).data.status).toBe(0)
  })

  it('should refuse every sign-in of an approved cancellation and let its tokens read only the status', async () => {
    // The application has to come first: the control answers 409 unless one is under review.
    expect(await apply('不再使用了', TOKENS.answerer)).toMatchObject({ code: 1 })
    const review = (st: number) => cancellationControl({ method: 'POST', path: '/__mock__/cancellation', body: { accountId: ACCOUNT_IDS.answerer, status: st }, state: server.state, origin: '' })
    expect(await review(1)).toMatchObject({ status: 200, body: { data: { status: 1 } } })

    expect(await status(TOKENS.answerer)).toMatchObject({ code: 1, data: { status: 1 } })
    // Approval closes the account's sessions, and the status query is the one operation here
    // opened to closed sessions. Passing `op` as the second argument to `expect` names the failing
    // operation.
    for (const op of ['post5c78c4772da97', 'post63e0d4c608974', 'post60fa21d76a8f1', 'UPLOAD_IMAGE_URL']) {
      expect(await call(op, {}, TOKENS.answerer), op).toEqual({ code: '-201', msg: '登录失效', data: [] })
    }

    // Signing in afresh gets an ordinary refusal with code 0, unlike the '-201' for an old token.
    // Password, SMS code and WeChat are each tried, as each could otherwise open a new session.
    const closed = { code: 0, msg: '该账号已注销', data: [] }
    expect(await call('post5c78dbfd977cf', { mobile: '13900139002', password: 'answer888' })).toEqual(closed)
    await call('GetVerifyCode', { mobile: '13900139002', type: '3', is_test: 1 })
    expect(await call('post5c78dca45ebc1', { mobile: '13900139002', code: server.state.sms.lastTest['13900139002']!.code })).toEqual(closed)
    const { code, identity } = issueWechatCode(server.state, { unionId: 'oU_wx_10232_wangjianguo' })
    expect(await call('threeSidesLogin', { wx_unionid: identity.unionId, type: 1, code })).toEqual(closed)
    // Checked after the sign-in attempts, so it covers both the old sessions, closed by the
    // approval, and any that a refused sign-in might have left open.
    expect(Object.values(server.state.sessions).filter((s) => s.accountId === ACCOUNT_IDS.answerer && !s.closed)).toEqual([])
    // the others are untouched
    expect((await call('post5c78c4772da97', {}, TOKENS.asker)).code).toBe(1)
  })

  it('should need a signed-in user for the state and the application', async () => {
    expect(await status('')).toMatchObject({ code: 0, msg: '请先登录' })
    expect(await apply('x', '')).toMatchObject({ code: 0, msg: '请先登录' })
    // Shows that the refusal came before anything was written, not just that the reply said so.
    expect(server.state.aftersales.cancellations[String(ACCOUNT_IDS.asker)]).toBeUndefined()
  })
})
