// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer, type MockServer } from '../app'
import { ACCOUNT_IDS, TOKENS } from '../fixtures/accounts'
import { findAccount } from '../state'
import { addBalanceLine, reviewWithdrawal, walletControl } from './wallet'

/**
 * `code` is the number 1 on success and 0 on a refusal, but the text '-201' for an expired
 * session. `data` differs by operation, hence `any`.
 */
type Body = { code: number | string; msg: string; data: any }

/**
 * Has to be the asker account's own mobile: binding looks the code up under `me.mobile`, not under
 * a number from the request.
 */
const ASKER_MOBILE = '13800138001'
const QR = 'http://127.0.0.1/mock-files/5001/qr.png'

/**
 * Bundles the calls of one signed-in user. Sessions opened on the same server share its state,
 * which lets a test act as asker and answerer in turn.
 */
function session(server: MockServer, token: string) {
  const call = async (op: string, body: Record<string, unknown> = {}) => {
    const reply = await server.handleApi(op, { body, headers: { 'user-token': token } })
    // Refusals also arrive with HTTP status 200; the outcome is in `code` of the body.
    expect(reply.status).toBe(200)
    return reply.body as Body
  }
  // Reads the code from the server state, where it is stored under mobile and type. Type 7 is the
  // one the binding operation checks.
  const smsTo = async (mobile: string) => {
    expect(await call('GetVerifyCode', { is_test: 0, mobile, type: '7' })).toMatchObject({ code: 1 })
    return server.state.sms.codes[`${mobile}:7`]!.code
  }
  // Requests a new code on each call, since a successful binding uses one up. `fields` is spread
  // last, so a test can override any value, the code included.
  const bindAlipay = async (fields: Record<string, unknown> = {}) => {
    const code = await smsTo(ASKER_MOBILE)
    return call('post5d7b7d4007529', { true_name: '林晓雨', qrcode: QR, account_type: '2', is_default: '', account_id: '', cardname: '', cardbank: '', code, ...fields })
  }
  // Fifty rows put the fixture lines on a single page. The start field is `start_data` here but
  // `start_date` for the withdrawal records; a wrong name would be read as no limit instead of
  // failing.
  const lines = async (body: Record<string, unknown> = {}) => (await call('post5cc45422e5c87', { change_type: '0', start_data: '', end_data: '', page: 1, list_rows: 50, ...body })).data
  const records = async (body: Record<string, unknown> = {}) => (await call('post63dc799f2fba7', { start_date: '', end_data: '', page: 1, list_rows: 50, ...body })).data
  return { call, smsTo, bindAlipay, lines, records }
}

/**
 * The local calendar day, built by hand because `toISOString` would give the UTC day.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('wallet operations and the session', () => {
  // Each of these operations calls `requireUser` first, so the session decides the reply before
  // any field is looked at.
  it.each(['post5cc45422e5c87', 'post5ce25d5e1ffb8', 'post63dc799f2fba7', 'post5d7b9bd1c7d7c', 'post5d7b7d4007529'])(
    'should refuse %s without a token and with an expired one',
    async (op) => {
      const server = createMockServer()
      expect((await server.handleApi(op, { body: { account_type: '1' } })).body).toEqual({ code: 0, msg: '请先登录', data: [] })
      expect((await server.handleApi(op, { body: { account_type: '1' }, headers: { 'user-token': TOKENS.expired } })).body).toMatchObject({ code: '-201' })
    },
  )

  it('should answer the receiving-account lookup when it is read with GET', async () => {
    const server = createMockServer()
    const reply = await server.handleApi('post5d7b9bd1c7d7c', { method: 'GET', body: { account_type: '1' }, headers: { 'user-token': TOKENS.answerer } })
    expect(reply.body).toMatchObject({ code: 1, data: { account_type: '1', true_name: '王建国' } })
  })
})

describe('balance lines', () => {
  it('should list only the own lines, newest first, with the direction and amount as texts', async () => {
    const s = session(createMockServer(), TOKENS.asker)
    const page = await s.lines()
    // Tied to the asker's fixture lines: adding or removing one changes this count.
    expect(page.total).toBe(8)
    const times = page.data.map((l: { create_time: string }) => l.create_time)
    // Sorts a copy, as `sort` and `reverse` change the array they are called on. Text order equals
    // time order for this format.
    expect(times).toEqual([...times].sort().reverse())
    // `toEqual` pins the exact fields, so a row that also carried `accountId` or `order_sn` would
    // fail.
    expect(page.data[0]).toEqual({ id: expect.any(Number), remark: '围观支付：电动车被盗后保险公司拒赔', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), t: '2', change_money: '9.90' })
  })

  // Needs both incoming and outgoing lines in the answerer's fixtures, or the "0" case could not
  // give both directions.
  it.each([
    ['1', ['1']],
    ['2', ['2']],
    ['0', ['1', '2']],
  ])('should list change_type "%s" as lines of direction %j', async (kind, directions) => {
    const s = session(createMockServer(), TOKENS.answerer)
    const page = await s.lines({ change_type: kind })
    expect(new Set(page.data.map((l: { t: string }) => l.t))).toEqual(new Set(directions))
  })

  it('should keep to the day range, both ends included, with both filters at once', async () => {
    const server = createMockServer()
    const s = session(server, TOKENS.asker)
    const all = (await s.lines()).data as { create_time: string; t: string }[]
    // Takes the day from a listed line rather than a fixed date. That day must contain an outgoing
    // line; the length check below stops two empty lists from passing as equal.
    const day = all[3]!.create_time.slice(0, 10)
    const within = (await s.lines({ start_data: day, end_data: day, change_type: '2' })).data as { create_time: string; t: string }[]
    expect(within).toEqual(all.filter((l) => l.create_time.startsWith(day) && l.t === '2'))
    expect(within.length).toBeGreaterThan(0)
  })

  // The first query fails the date pattern, the second has two valid dates in the wrong order, and
  // the third is stopped before the dates are read.
  it.each([
    [{ start_data: '2024/05/01' }, '日期格式错误'],
    [{ start_data: '2024-05-10', end_data: '2024-05-01' }, '开始日期不能晚于结束日期'],
    [{ change_type: '3' }, '明细类型错误'],
  ])('should refuse the query %j with "%s"', async (body, msg) => {
    const s = session(createMockServer(), TOKENS.asker)
    expect(await s.call('post5cc45422e5c87', { change_type: '0', ...body })).toMatchObject({ code: 0, msg })
  })

  it('should list a line another area adds, and the income of a confirmed order', async () => {
    const server = createMockServer()
    const s = session(server, TOKENS.asker)
    // Adds the line only and leaves `balanceFen` unchanged. With the current time as its default
    // it comes first in the list.
    addBalanceLine(server.state, ACCOUNT_IDS.asker, { remark: '围观支付：测试', t: '2', amountFen: 990, order_sn: 'WG1' })
    expect((await s.lines()).data[0]).toMatchObject({ remark: '围观支付：测试', t: '2', change_money: '9.90' })
    // Confirming the order triggers the wallet's `onOrderSettled` callback, which writes the
    // answerer's income line checked below.
    expect(await s.call('post63ee24227dff9', { aid: '880951' })).toMatchObject({ code: 1 })
    const answerer = session(server, TOKENS.answerer)
    expect((await answerer.lines()).data[0]).toMatchObject({ remark: '回答收益', t: '1', change_money: '16.00' })
  })
})

describe('withdrawal application', () => {
  // A complete application; each case below breaks one part of it.
  const good = { type: '2', money: '100', pay_password: '135790' }

  // The first seven cases stop before the account lookup. 9.99 is 999 fen against a minimum of
  // 1000, and 1280.51 is 128051 fen, one more than the balance of 128050.
  it.each([
    ['no channel', { type: '' }, '请选择提现方式'],
    ['no amount', { money: '' }, '请输入提现金额'],
    ['an amount that is no number', { money: '10元' }, '请输入正确的提现金额'],
    ['three decimals', { money: '10.001' }, '请输入正确的提现金额'],
    ['less than the minimum', { money: '9.99' }, '最小提现金额为10元'],
    ['no pay password', { pay_password: '' }, '请输入支付密码'],
    ['a wrong pay password', { pay_password: '000000' }, '支付密码错误'],
    ['a channel without a bound account', { type: '1' }, '请先绑定微信收款账户'],
    ['more than the balance', { money: '1280.51' }, '账户余额不足'],
  ])('should refuse %s with code 0, leaving the balance alone', async (_label, fields, msg) => {
    const server = createMockServer()
    const s = session(server, TOKENS.asker)
    // Alipay is bound first so that the balance case gets past the account check. WeChat stays
    // unbound for the case that needs it.
    expect(await s.bindAlipay()).toMatchObject({ code: 1 })
    expect(await s.call('post5ce25d5e1ffb8', { ...good, ...fields })).toEqual({ code: 0, msg, data: [] })
    expect(findAccount(server.state, ACCOUNT_IDS.asker)!.balanceFen).toBe(128050)
    expect((await s.records()).total).toBe(0)
  })

  it('should refuse a user who has set no pay password', async () => {
    const s = session(createMockServer(), TOKENS.user)
    // No account has to be bound here, because the missing pay password is noticed before the
    // receiving account is looked up.
    expect(await s.call('post5ce25d5e1ffb8', good)).toMatchObject({ code: 0, msg: '您还未设置支付密码' })
  })

  it('should freeze the amount, work out the fee itself and list the application under review', async () => {
    const server = createMockServer()
    const s = session(server, TOKENS.asker)
    await s.bindAlipay()
    // Withdraws the whole balance. The `fee` sent along is ignored, as the server works out its
    // own.
    expect(await s.call('post5ce25d5e1ffb8', { ...good, money: '1280.50', fee: '0' })).toEqual({ code: 1, msg: '提现申请已提交，请等待审核', data: [] })
    const me = findAccount(server.state, ACCOUNT_IDS.asker)!
    // The full amount is frozen; the fee is taken out of it, not added on top.
    expect([me.balanceFen, me.freezeFen]).toEqual([0, 128050])
    // 0.6 % of 1280.50 is 7.683
    expect((await s.records()).data[0]).toEqual({
      id: expect.any(Number),
      remark: '提现到支付宝',
      create_time: expect.stringMatching(new RegExp(`^${today()}`)),
      cash_fee: '1280.50',
      handling_fee: '7.68',
      actual_money: '1272.82',
      check_status: '0',
      check_reason: '',
    })
    expect((await s.lines({ change_type: '2' })).data[0]).toMatchObject({ remark: '提现申请（支付宝）', change_money: '1280.50' })
    // Ten yuan meets the minimum and exceeds its fee, so the refusal comes from the emptied
    // balance.
    expect(await s.call('post5ce25d5e1ffb8', { ...good, money: '10' })).toMatchObject({ code: 0, msg: '账户余额不足' })
  })

  it('should take a fixed fee in yuan and refuse an amount the fee would swallow', async () => {
    const server = createMockServer()
    // Any type other than '1' makes the fee a flat sum, here 1000 fen.
    server.state.payConfig.withdrawHandlingType = '0'
    server.state.payConfig.withdrawHandlingFee = '10'
    server.state.payConfig.minWithdrawFen = 0
    const s = session(server, TOKENS.asker)
    await s.bindAlipay()
    // A fee equal to the amount is refused too: 1000 fen against 1000. One fen more goes through
    // and pays out 0.01.
    expect(await s.call('post5ce25d5e1ffb8', { ...good, money: '10' })).toMatchObject({ code: 0, msg: '提现金额不足以支付手续费' })
    expect(await s.call('post5ce25d5e1ffb8', { ...good, money: '10.01' })).toMatchObject({ code: 1 })
    expect((await s.records()).data[0]).toMatchObject({ handling_fee: '10.00', actual_money: '0.01' })
  })

  it('should give a rejected amount back with a line and keep the reason; a paid-out one stays paid', async () => {
    const server = createMockServer()
    const s = session(server, TOKENS.asker)
    await s.bindAlipay()
    await s.call('post5ce25d5e1ffb8', { ...good, money: '200' })
    await s.call('post5ce25d5e1ffb8', { ...good, money: '300' })
    // The list is newest first, so the 300 application comes before the 200 one; equal times are
    // settled by the higher id.
    const [second, first] = (await s.records()).data as { id: number }[]
    reviewWithdrawal(server.state, first!.id, '2', '<p>姓名与收款码不符</p>')
    reviewWithdrawal(server.state, second!.id, '3')
    const me = findAccount(server.state, ACCOUNT_IDS.asker)!
    // Both applications together froze 50000 fen and left 78050. The rejection returns 20000,
    // making 98050, and the payout moves the other 30000 from frozen to withdrawn.
    expect([me.balanceFen, me.freezeFen, me.withdrawalFen]).toEqual([128050 - 30000, 0, 30000])
    expect((await s.records()).data.map((r: { check_status: string; check_reason: string }) => [r.check_status, r.check_reason])).toEqual([
      ['3', ''],
      ['2', '<p>姓名与收款码不符</p>'],
    ])
    // The refund is the last line written. The payout adds none, since the application already
    // recorded the money leaving.
    expect((await s.lines()).data[0]).toMatchObject({ remark: '提现驳回，退回余额', t: '1', change_money: '200.00' })
    // Calls the control handler directly. `reviewWithdrawal` throws for an application that
    // already has a result, and the handler turns that into status 409.
    expect(walletControl({ method: 'POST', path: `/__mock__/wallet/withdrawals/${first!.id}/review`, body: { check_status: '3' }, state: server.state, origin: '' })).toMatchObject({
      status: 409,
    })
  })

  it('should list the answerer’s applications in every review state, within a day range', async () => {
    const s = session(createMockServer(), TOKENS.answerer)
    const all = (await s.records()).data as { check_status: string; check_reason: string; create_time: string }[]
    // The answerer's fixtures must cover all four states, and include one rejection with an HTML
    // reason and one without any.
    expect(new Set(all.map((r) => r.check_status))).toEqual(new Set(['0', '1', '2', '3']))
    expect(all.some((r) => r.check_status === '2' && r.check_reason.includes('<strong>'))).toBe(true)
    expect(all.some((r) => r.check_status === '2' && r.check_reason === '')).toBe(true)
    const day = all[0]!.create_time.slice(0, 10)
    // Using one day as both bounds checks that the start and the end are inclusive.
    expect((await s.records({ start_date: day, end_data: day })).data).toEqual(all.filter((r) => r.create_time.startsWith(day)))
  })
})

describe('receiving accounts', () => {
  it('should give the bound account of a channel and an empty list for one without', async () => {
    const s = session(createMockServer(), TOKENS.answerer)
    // 801 is the id the seed gives the first receiving account. The exact match also keeps the
    // stored `accountId` and `create_time` out of the reply.
    expect((await s.call('post5d7b9bd1c7d7c', { account_type: '1' })).data).toEqual({
      account_id: 801,
      account_type: '1',
      true_name: '王建国',
      qrcode: expect.stringMatching(/^data:image\/svg\+xml/),
      is_default: 1,
      status: 1,
      cardname: '',
      cardbank: '',
    })
    // A channel with nothing bound is a success with an empty list; only an unknown channel is
    // refused.
    expect(await s.call('post5d7b9bd1c7d7c', { account_type: '2' })).toEqual({ code: 1, msg: '获取成功', data: [] })
    expect(await s.call('post5d7b9bd1c7d7c', { account_type: '3' })).toMatchObject({ code: 0, msg: '收款账户类型错误' })
  })

  it('should bind with the code sent to the bound mobile and mark the channel bound', async () => {
    const server = createMockServer()
    const s = session(server, TOKENS.asker)
    expect(await s.bindAlipay()).toEqual({ code: 1, msg: '绑定成功', data: [] })
    const me = findAccount(server.state, ACCOUNT_IDS.asker)!
    // Binding sets the flag of its own channel and leaves the other at 0.
    expect([me.is_bind_wechat, me.is_bind_alipay]).toEqual([0, 1])
    expect((await s.call('post5c78c4772da97')).data).toMatchObject({ is_bind_alipay: 1 })
    const bound = (await s.call('post5d7b9bd1c7d7c', { account_type: '2' })).data
    expect(bound).toMatchObject({ true_name: '林晓雨', qrcode: QR })
    // Sending the id of the existing account changes it in place, so the reply text differs and
    // the count below stays at one.
    expect(await s.bindAlipay({ account_id: bound.account_id, true_name: '林小雨' })).toMatchObject({ code: 1, msg: '修改成功' })
    expect(server.state.wallet.accounts.filter((a) => a.accountId === ACCOUNT_IDS.asker)).toHaveLength(1)
  })

  // Account 801 belongs to the answerer, and the asker has no Alipay account to compare it with,
  // so the claim fails. The name case has 13 characters against a limit of 12.
  it.each([
    ['no code', { code: '' }, '请输入验证码'],
    ['a wrong code', { code: '000000x' }, '验证码错误或已过期'],
    ['no QR picture', { qrcode: '' }, '请上传支付宝收款码'],
    ['a script address as the picture', { qrcode: 'javascript:alert(1)' }, '收款码图片无效，请重新上传'],
    ['no name', { true_name: ' ' }, '请输入真实姓名'],
    ['a name of 13 characters', { true_name: '一二三四五六七八九十一二三' }, '真实姓名不能超过12个字'],
    ['someone else’s account id', { account_id: '801' }, '收款账户不存在'],
    ['an unknown channel', { account_type: '3' }, '收款账户类型错误'],
  ])('should refuse a binding with %s', async (_label, fields, msg) => {
    const server = createMockServer()
    const s = session(server, TOKENS.asker)
    expect(await s.bindAlipay(fields)).toEqual({ code: 0, msg, data: [] })
    // The flag is still 0 because every check, the code included, comes before the first write.
    expect(findAccount(server.state, ACCOUNT_IDS.asker)!.is_bind_alipay).toBe(0)
  })

  it('should take a code only once', async () => {
    const server = createMockServer()
    const s = session(server, TOKENS.asker)
    // Uses `call` directly, since `bindAlipay` would fetch a new code each time and hide the
    // reuse.
    const code = await s.smsTo(ASKER_MOBILE)
    const body = { true_name: '林晓雨', qrcode: QR, account_type: '2', code }
    expect(await s.call('post5d7b7d4007529', body)).toMatchObject({ code: 1 })
    // The account now exists and the other fields are still valid, so the used-up code is what
    // causes the refusal.
    expect(await s.call('post5d7b7d4007529', body)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })
})
