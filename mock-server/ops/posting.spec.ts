// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { ACCOUNT_IDS, TOKENS } from '../fixtures/accounts'
import { CATEGORY_IDS } from '../fixtures/hall'
import { findAccount, storeFile } from '../state'
import { postingControl } from './posting'

/**
 * Every test shares this one instance, and the helpers look into `server.state` directly as well
 * as calling operations, so a test's changes stay visible until the next reset.
 */
const server = createMockServer()

// Assertions such as the asker's balance of 128050 fen and an empty order list hold only if each
// test starts from the seeded state again.
beforeEach(() => server.reset())

/**
 * An omitted or undefined `token` falls back to the asker's; only an empty string leaves the
 * `user-token` header out.
 */
async function call(op: string, body: Record<string, unknown> = {}, token: string | undefined = TOKENS.asker) {
  const reply = await server.handleApi(op, { body, headers: token ? { 'user-token': token } : {} })
  // Refusals also arrive with status 200: the body's `code` tells success (1) from refusal (0), so
  // tests must look there.
  expect(reply.status).toBe(200)
  return reply.body as { code: number | string; msg: string; data: any }
}

/**
 * Calls the control function directly instead of going through the server, reading `server.state`
 * afresh each time. The result is undefined for a path or method it doesn't handle, hence the `?.`
 * and `!` at the call sites.
 */
const control = (path: string, body: Record<string, unknown>) => postingControl({ method: 'POST', path, body, state: server.state, origin: 'http://mock' })
/** The provider's call-back, naming the payment as its own parameters do. */
const notify = (named: { prepayid?: string; out_trade_no?: string }, outcome?: string) => control('/__mock__/payments/notify', { ...named, ...(outcome ? { outcome } : {}) })
/**
 * Opens a new WeChat payment on each call and returns it in the shape `notify` takes, so the
 * result can be passed straight on.
 */
const wxPrepay = async (order_sn: string) => ({ prepayid: (await call('post6403232f11a85', { order_sn })).data.prepayid as string })
/**
 * Only for products on sale: any other gets a 404 reply without `data`, so that case goes through
 * `control` instead.
 */
const receipt = (productid: string) => control('/__mock__/apple/receipt', { productid })!.body as { code: number; data: { transactionIdentifier: string; transactionReceipt: string } }

/** 加急 (8.00) + 文字 (5.00) */
const QUESTION = { category_id: String(CATEGORY_IDS.rent), content: '房东不退押金怎么办？', images: '', urgency_id: 2, method_id: 1, price: 13 }

/**
 * Fields in `body` override the valid question. Changing the urgency or method also needs a
 * matching `price`, because the server compares the sent 13 with its own 800 + 500 = 1300 fen.
 */
const post = (body: Record<string, unknown> = {}, token?: string) => call('post63de2f5fec289', { ...QUESTION, ...body }, token)
/**
 * Reads only the first page of 50 rows, so a `not.toContain` check means something only while the
 * hall fits within it.
 */
const hallAids = async () => ((await call('post63e0d4c608974', { page: 1, list_rows: 50 })).data.data as { aid: number }[]).map((r) => r.aid)
const balanceOf = (id: number) => findAccount(server.state, id)!.balanceFen

/**
 * Puts the file into the state without an upload operation; the returned id is what the
 * comma-separated `images` field lists.
 */
const storeUpload = (name: string) => storeFile(server.state, { name, type: 'image/png', data: Buffer.from('png') }).id

describe('posting form options and categories', () => {
  it('should serve the options with numeric ids and prices as texts', async () => {
    const urgency = await call('post63de3891aafea', {}, undefined)
    const methods = await call('post63de3936cebc4', {}, undefined)
    expect(urgency.data).toEqual([
      { aid: 1, name: '紧急', price: '15.00' },
      { aid: 2, name: '加急', price: '8.00' },
      { aid: 3, name: '一般', price: '3.00' },
    ])
    expect(methods.data.map((m: { name: string }) => m.name)).toEqual(['文字', '图文', '语音', '视频'])
  })

  it('should serve the tree with children under first-level categories and none on a leaf', async () => {
    const { data } = await call('post63de12ab7e49c', {}, undefined)
    const law = data.find((c: { aid: number }) => c.aid === CATEGORY_IDS.law)
    expect(law.children.map((c: { name: string }) => c.name)).toContain('租房买房')
    // A leaf has no `children` key at all, not an empty array, because `categoryTree` adds the key
    // only when there are children.
    expect(data.find((c: { aid: number }) => c.aid === CATEGORY_IDS.pets)).not.toHaveProperty('children')
  })
})

describe('posting a question', () => {
  it('should create an unpaid order priced by the server and keep it out of the hall', async () => {
    const { code, data } = await post()
    expect(code).toBe(1)
    expect(data).toMatchObject({ order_sn: expect.stringMatching(/^Q\d{8}\d{4}$/), price: '13.00', status: 0 })
    // The question's id is reserved when the order is made, but the question joins the hall's list
    // only when `settle` publishes it.
    expect(await hallAids()).not.toContain(data.aid)
  })

  it('should keep the uploaded pictures of the question', async () => {
    const ids = [storeUpload('a.png'), storeUpload('b.png')]
    const { data } = await post({ images: ids.join(',') })
    expect(server.state.posting.orders.find((o) => o.aid === data.aid)!.pictures).toHaveLength(2)
  })

  // Each row spoils one field of an otherwise valid question, so its message comes from that check
  // alone. In the token column null means signed out and undefined means the asker.
  it.each([
    ['no token', {}, null, '请先登录'],
    ['no category', { category_id: '' }, undefined, '请选择问题分类'],
    ['a first-level category with children', { category_id: String(CATEGORY_IDS.law) }, undefined, '请选择二级分类'],
    ['no text', { content: '  ' }, undefined, '请填写问题描述'],
    ['241 characters', { content: '问'.repeat(241) }, undefined, '问题描述不能超过240个字'],
    ['an unknown urgency', { urgency_id: 9 }, undefined, '问题状态不正确'],
    ['no method', { method_id: '' }, undefined, '请选择回答方式'],
    ['a picture never uploaded', { images: '99999' }, undefined, '图片不存在，请重新上传'],
    ['a price of its own', { price: 0.01 }, undefined, '价格已变动，请重新选择'],
  ])('should refuse a question with %s', async (_name, body, token, msg) => {
    const reply = await post(body, token === null ? '' : token)
    expect(reply).toMatchObject({ code: 0, msg })
    // The order is pushed only after every check has passed, so a refusal must leave the list
    // empty.
    expect(server.state.posting.orders).toEqual([])
  })

  // The limit refuses only lengths above 240, counted in code points rather than UTF-16 units. A
  // first-level category is accepted when no other category names it as parent.
  it('should accept exactly 240 characters and a leaf first-level category', async () => {
    expect((await post({ content: '问'.repeat(240), category_id: String(CATEGORY_IDS.pets) })).code).toBe(1)
  })
})

describe('balance payment', () => {
  it('should take the price from the balance, record the line and open the question in the hall', async () => {
    const { data } = await post()
    const before = balanceOf(ACCOUNT_IDS.asker)
    // The wallet starts with seeded history, so the count taken here lets the slice below hold
    // only the lines this payment added.
    const seeded = server.state.balanceLines.lines.length
    const reply = await call('post64032445d2c19', { order_sn: data.order_sn, pay_password: '135790' })
    expect(reply).toMatchObject({ code: 1, msg: '支付成功' })
    expect(balanceOf(ACCOUNT_IDS.asker)).toBe(before - 1300)
    // Amounts are stored positive and `t` carries the direction: a change of -1300 becomes `t` "2"
    // with 1300. Matching the whole slice also proves that settling a question adds no second
    // line.
    expect(server.state.balanceLines.lines.slice(seeded)).toEqual([expect.objectContaining({ accountId: ACCOUNT_IDS.asker, t: '2', amountFen: 1300, remark: '发布问题' })])
    expect(await hallAids()).toContain(data.aid)
    const detail = await call('post63e1e9f671c5b', { aid: String(data.aid) })
    expect(detail.data).toMatchObject({ order_sn: data.order_sn, price: '13.00', content: QUESTION.content, category_name: '租房买房' })
  })

  // Somebody else's order is refused as nonexistent, since ownership is checked before the
  // password is read.
  it.each([
    ['a wrong pay password', { pay_password: '000000' }, TOKENS.asker, '支付密码错误'],
    ['no pay password', { pay_password: '' }, TOKENS.asker, '请输入支付密码'],
    ['somebody else', { pay_password: '246810' }, TOKENS.answerer, '订单不存在'],
  ])('should refuse %s and leave the order unpaid', async (_name, body, token, msg) => {
    const { data } = await post()
    expect(await call('post64032445d2c19', { order_sn: data.order_sn, ...body }, token)).toMatchObject({ code: 0, msg })
    expect(balanceOf(ACCOUNT_IDS.asker)).toBe(128050)
    expect(await hallAids()).not.toContain(data.aid)
  })

  // The paid check comes before the password and balance steps, so the second call takes nothing:
  // 128050 - 1300 = 126750 remains.
  it('should refuse a second payment of the same order', async () => {
    const { data } = await post()
    await call('post64032445d2c19', { order_sn: data.order_sn, pay_password: '135790' })
    expect(await call('post64032445d2c19', { order_sn: data.order_sn, pay_password: '135790' })).toMatchObject({ code: 0, msg: '该订单已支付，请勿重复支付' })
    expect(balanceOf(ACCOUNT_IDS.asker)).toBe(128050 - 1300)
  })

  // The missing pay password is reported before the balance is compared. The last refusal
  // therefore also shows that setting the password worked; otherwise the earlier message would
  // return.
  it('should ask a user without a pay password to set one, and refuse an empty balance', async () => {
    const { data } = await post({}, TOKENS.user)
    expect(await call('post64032445d2c19', { order_sn: data.order_sn, pay_password: '123456' }, TOKENS.user)).toMatchObject({ msg: '请先设置支付密码' })
    await call('post63dc8478cec75', { pay_password: '123456', set_pay_password: '123456' }, TOKENS.user)
    expect(await call('post64032445d2c19', { order_sn: data.order_sn, pay_password: '123456' }, TOKENS.user)).toMatchObject({ code: 0, msg: '余额不足，请先充值' })
  })

  // The sent price of 0.01 has no effect; the order costs 9.90, so 990 fen leave the balance.
  it('should pay a circusee order with the fee the server set', async () => {
    const order = (await call('post63e33593647bf', { aid: '880902', price: '0.01' })).data
    expect(await call('post64032445d2c19', { order_sn: order.order_sn, pay_password: '135790' })).toMatchObject({ code: 1 })
    expect(balanceOf(ACCOUNT_IDS.asker)).toBe(128050 - 990)
    expect((await call('post63e1e9f671c5b', { aid: '880902' })).data.answer_watch).toBe('1')
  })
})

describe('WeChat Pay and Alipay', () => {
  it('should hand out parameters without paying, and open the question once the provider calls back', async () => {
    const { data } = await post()
    const wx = await call('post6403232f11a85', { order_sn: data.order_sn })
    expect(wx.data).toMatchObject({ appid: expect.any(String), partnerid: expect.any(String), prepayid: expect.stringMatching(/^wx/), package: 'Sign=WXPay', sign: expect.any(String) })
    expect(await hallAids()).not.toContain(data.aid)
    // `settle` first closes every open payment of the order, this one included, and the control
    // then marks it paid. Swapping those steps would leave it "closed".
    expect(notify({ prepayid: wx.data.prepayid })).toMatchObject({ status: 200, body: { data: { status: 'paid' } } })
    expect(await hallAids()).toContain(data.aid)
    expect(balanceOf(ACCOUNT_IDS.asker)).toBe(128050)
    // Only open payments can be named, so a repeated call-back finds nothing and cannot publish
    // the question twice.
    expect(notify({ prepayid: wx.data.prepayid })?.status).toBe(404)
  })

  // The order number is unknown when this table is built, so 'order' is a marker replaced inside
  // the test. Naming nothing gives 400 before any lookup, while a name that matches no open
  // payment gives 404.
  it.each([
    ['an unknown prepayid', { prepayid: 'wx0000' }, 404],
    ["an order's number in place of the prepayid", 'order', 404],
    ['nothing to name the payment', {}, 400],
  ])('should settle nothing for a call-back with %s', async (_label, named, status) => {
    const { data } = await post()
    await call('post6403232f11a85', { order_sn: data.order_sn })
    expect(notify(named === 'order' ? { prepayid: data.order_sn } : named)?.status).toBe(status)
    expect(await hallAids()).not.toContain(data.aid)
  })

  it('should settle an Alipay payment named by the out_trade_no of its order text', async () => {
    const { data } = await post()
    await call('post640323ed30e9d', { order_sn: data.order_sn })
    // A `prepayid` is looked up among WeChat payments only, by payment id, so an order number
    // there never reaches the Alipay payment.
    expect(notify({ prepayid: data.order_sn })?.status).toBe(404)
    expect(notify({ out_trade_no: data.order_sn })?.status).toBe(200)
    expect(await hallAids()).toContain(data.aid)
  })

  it('should give Alipay an order text carrying the server\'s amount', async () => {
    const { data } = await post()
    const ali = await call('post640323ed30e9d', { order_sn: data.order_sn })
    // The order text is a query string whose `biz_content` is URL-encoded JSON, so it is decoded
    // before matching. The match depends on `total_amount` directly following `out_trade_no`.
    expect(decodeURIComponent(ali.data)).toContain(`"out_trade_no":"${data.order_sn}","total_amount":"13.00"`)
  })

  it('should leave the order unpaid when the provider reports a failure', async () => {
    const { data } = await post()
    const named = await wxPrepay(data.order_sn)
    notify(named, 'failed')
    expect(await hallAids()).not.toContain(data.aid)
    // A failed payment is no longer open, so a later success for the same prepayid is refused; the
    // order itself stays unpaid and can be given a new payment.
    expect(notify(named)?.status).toBe(404)
  })
})

describe('recharge', () => {
  it.each([
    [0, 6, ''],
    [1, 6, 'com.quenlo.app.coin6'],
  ])('should serve the amounts of group %s', async (group, money, app_name) => {
    const { data } = await call('post64032c22cac03', { group })
    expect(data[0]).toMatchObject({ money, app_name })
  })

  it('should credit a WeChat recharge once the provider calls back, with its line', async () => {
    const [rule] = (await call('post64032c22cac03', { group: 0 })).data
    const order = (await call('post64032c5b514cc', { id: rule.id, price: rule.money, pay_type: 'wxpay' })).data
    expect(order.order_sn).toMatch(/^CZ\d+/)
    // A recharge order is tied to the payment type chosen when it was made, and this refusal comes
    // before any Alipay payment is opened.
    expect((await call('post640323ed30e9d', { order_sn: order.order_sn })).msg).toBe('支付方式与订单不符')
    const named = await wxPrepay(order.order_sn)
    expect(balanceOf(ACCOUNT_IDS.asker)).toBe(128050)
    notify(named)
    // The rule's money is in yuan: 6 × 100 = 600 fen, credited by the call-back and not by asking
    // for the parameters.
    expect(balanceOf(ACCOUNT_IDS.asker)).toBe(128050 + 600)
    expect(server.state.balanceLines.lines.at(-1)).toMatchObject({ t: '1', amountFen: 600, remark: '余额充值' })
  })

  // Each row overrides a valid WeChat order for 6 yuan. Payment type is checked against the
  // amount's group before the price, so the Apple row fails on type although its price is sent
  // too.
  it.each([
    ['a price of its own', { price: 1 }, '充值金额有误，请重新选择'],
    ['an Apple amount paid by WeChat', { id: 401, price: 6 }, '支付方式与充值金额不符'],
    ['an unknown amount', { id: 999 }, '充值金额不存在'],
  ])('should refuse a recharge order with %s', async (_name, body, msg) => {
    expect(await call('post64032c5b514cc', { id: 301, price: 6, pay_type: 'wxpay', ...body })).toMatchObject({ code: 0, msg })
  })

  it('should credit an Apple recharge only for a receipt it issued for the order\'s product, and once', async () => {
    const order = (await call('post64032c5b514cc', { id: 402, price: 30, pay_type: 'applepay' })).data
    const confirm = (r: { transactionIdentifier: string; transactionReceipt: string }, order_sn = order.order_sn) => call('post6403241b5ffbb', { order_sn, ...r })
    const handWritten = Buffer.from(JSON.stringify({ productid: 'com.quenlo.app.coin30', transactionIdentifier: '1000000123456789' })).toString('base64url')
    // The payload is well formed but the signature is not the server's. Its length also differs
    // from the expected 43 characters, which must be caught first because `timingSafeEqual` throws
    // on unequal lengths.
    const forged = { transactionIdentifier: '1000000123456789', transactionReceipt: `${handWritten}.AAAA` }
    expect(await confirm(forged)).toMatchObject({ code: 0, msg: '支付凭证无效' })
    // This receipt is properly signed, but for another product than the one the order's rule
    // names.
    expect(await confirm(receipt('com.quenlo.app.coin6').data)).toMatchObject({ code: 0, msg: '支付凭证无效' })
    const good = receipt('com.quenlo.app.coin30').data
    // The identifier sent beside the receipt must equal the one inside the signed payload.
    expect(await confirm({ ...good, transactionIdentifier: '1000000000000001' })).toMatchObject({ code: 0, msg: '支付凭证无效' })
    expect(await confirm(good)).toMatchObject({ code: 1, msg: '充值成功' })
    expect(balanceOf(ACCOUNT_IDS.asker)).toBe(128050 + 3000)
    // a repeat of the same proof for its own order ends as the first did, crediting nothing more
    expect(await confirm(good)).toMatchObject({ code: 1 })
    // The repeat succeeds because the transaction's binding to this order is checked before the
    // order's paid status; the other way round it would be refused as already paid.
    expect(balanceOf(ACCOUNT_IDS.asker)).toBe(128050 + 3000)
    const again = (await call('post64032c5b514cc', { id: 402, price: 30, pay_type: 'applepay' })).data
    // The new order is unpaid and for the same product, so only the transaction's binding to the
    // first order stops a second credit.
    expect(await confirm(good, again.order_sn)).toMatchObject({ code: 0, msg: '该支付凭证已使用' })
    expect(balanceOf(ACCOUNT_IDS.asker)).toBe(128050 + 3000)
  })

  it('should issue receipts only for the Apple products on sale', () => {
    // The 20 digits are the seven of the fixed prefix "1000000" plus a random five-byte number
    // padded to 13; its largest value, 1099511627775, just fits.
    expect(receipt('com.quenlo.app.coin30')).toMatchObject({ code: 1, data: { transactionIdentifier: expect.stringMatching(/^\d{20}$/) } })
    expect(control('/__mock__/apple/receipt', { productid: 'com.other.app' })?.status).toBe(404)
  })
})
