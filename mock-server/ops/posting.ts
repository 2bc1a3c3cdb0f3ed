import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { METHOD_NAMES, URGENCY_NAMES } from '../fixtures/hall'
import {
  ALIPAY_APP_ID,
  methodFixtures,
  rechargeRuleFixtures,
  urgencyFixtures,
  WECHAT_APP_ID,
  WECHAT_PARTNER_ID,
  type RechargeRuleFixture,
} from '../fixtures/posting'
import { seedBalanceLines } from '../fixtures/wallet'
import { defineControl, defineOps, defineSeed, fail, ok, type ControlReply, type ControlRequest, type OpContext } from '../registry'
import { findAccount, timeText, uploadedPictures, yuan, type Account, type MockState } from '../state'
import { findCircuseeOrder, type CircuseeOrder } from './account'
import { findCategory } from './hall'
import { orderSn as questionOrderSn, QUESTION_VALID_MS, type MockQuestion } from './question-record'
import { checkGuarded } from './security'

// Posting a question and paying for it: the priced options of the form, the category tree, the
// question's unpaid order, balance payment with the pay password, WeChat Pay and Alipay parameters
// for any order, recharge amounts and orders, and the Apple in-app recharge notice.
//
// WeChat Pay and Alipay tell a real server of a payment by calling it back; here the app's payment
// stand-in makes that call itself, naming the payment as the provider's parameters do:
//   POST /__mock__/payments/notify {prepayid | out_trade_no, outcome?: "paid" | "failed"}
// settles the WeChat payment of that prepayid, or the newest open Alipay payment of that order.
//   GET /__mock__/payments lists the payments asked for.
// Apple's receipts come from here too, signed with a key only this process holds (or the setting
// QUENLO_MOCK_RECEIPT_KEY):
//   POST /__mock__/apple/receipt {productid} → {transactionIdentifier, transactionReceipt}

export interface PostingOption {
  aid: number
  name: string
  priceFen: number
}

export interface QuestionOrder {
  order_sn: string
  /** the question's id, kept for it from the start: a question and its order share one id */
  aid: number
  accountId: number
  category_id: number
  content: string
  pictures: string[]
  urgency_id: MockQuestion['urgency_id']
  method_id: MockQuestion['method_id']
  priceFen: number
  /** 0 unpaid, 1 paid */
  status: 0 | 1
  createdAt: number
  create_time: string
  paidBy?: PaidBy
}

export type PayType = 'wxpay' | 'alipay' | 'applepay'
export type PaidBy = 'balance' | 'wxpay' | 'alipay' | 'applepay'

export interface RechargeOrder {
  order_sn: string
  accountId: number
  ruleId: number
  amountFen: number
  pay_type: PayType
  status: 0 | 1
  create_time: string
}

export interface ProviderPayment {
  id: string
  provider: 'wxpay' | 'alipay'
  order_sn: string
  amountFen: number
  status: 'open' | 'paid' | 'failed' | 'closed'
  create_time: string
}

export interface BalanceLine {
  id: number
  accountId: number
  remark: string
  /** "1" income, "2" expense */
  t: '1' | '2'
  amountFen: number
  order_sn: string
  create_time: string
}

declare module '../state' {
  interface MockState {
    posting: {
      urgency: PostingOption[]
      methods: PostingOption[]
      rules: RechargeRuleFixture[]
      orders: QuestionOrder[]
      recharges: RechargeOrder[]
      payments: ProviderPayment[]
      /** Apple transactions already credited, each bound to the one order it paid */
      appleTransactions: Record<string, string>
      seq: number
    }
    /** every change of a balance, newest last; the wallet lists them */
    balanceLines: { nextId: number; lines: BalanceLine[] }
  }
}

defineSeed('posting', () => ({
  urgency: structuredClone(urgencyFixtures),
  methods: structuredClone(methodFixtures),
  rules: structuredClone(rechargeRuleFixtures),
  orders: [],
  recharges: [],
  payments: [],
  appleTransactions: {},
  seq: 1,
}))
// the wallet's history comes first; this area's payments and recharges add to it
defineSeed('balanceLines', () => seedBalanceLines())

export const MAX_QUESTION_CHARS = 240
export const MAX_QUESTION_PICTURES = 9
const PAY_TYPES: readonly PayType[] = ['wxpay', 'alipay', 'applepay']

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/** A secret as sent: never trimmed. */
const secret = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A sent amount in fen; NaN for anything that is no amount. */
function sentFen(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : text(v)
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return NaN
  return Math.round(Number(t) * 100)
}

function stamp(state: MockState): string {
  const seq = state.posting.seq++
  return `${timeText().replace(/\D/g, '')}${String(seq).padStart(4, '0')}`
}

const optionRecord = (o: PostingOption) => ({ aid: o.aid, name: o.name, price: yuan(o.priceFen) })

function findOption(list: PostingOption[], aid: string): PostingOption | undefined {
  return list.find((o) => String(o.aid) === aid)
}

/** The category tree: first-level categories with their children, in the order they were added. */
export function categoryTree(state: MockState) {
  return state.categories
    .filter((c) => c.pid === 0)
    .map((c) => {
      const children = state.categories.filter((s) => s.pid === c.aid).map(({ aid, name, icon }) => ({ aid, name, icon }))
      return { aid: c.aid, name: c.name, icon: c.icon, ...(children.length ? { children } : {}) }
    })
}

export function questionOrderRecord(o: QuestionOrder) {
  return { id: o.aid, aid: o.aid, order_sn: o.order_sn, price: yuan(o.priceFen), content: o.content, status: o.status, create_time: o.create_time }
}

/** Adds a change to the account's balance and its line. */
export function recordBalanceChange(state: MockState, account: Account, fen: number, remark: string, order_sn: string): BalanceLine {
  account.balanceFen += fen
  const line: BalanceLine = {
    id: state.balanceLines.nextId++,
    accountId: account.id,
    remark,
    t: fen >= 0 ? '1' : '2',
    amountFen: Math.abs(fen),
    order_sn,
    create_time: timeText(),
  }
  state.balanceLines.lines.push(line)
  return line
}

/** A balance line as the wallet's list shows it. */
export function balanceLineRecord(line: BalanceLine) {
  return { id: line.id, remark: line.remark, t: line.t, change_money: yuan(line.amountFen), create_time: line.create_time }
}

type AnyOrder =
  | { kind: 'question'; order: QuestionOrder; accountId: number; amountFen: number; paid: boolean }
  | { kind: 'circusee'; order: CircuseeOrder; accountId: number; amountFen: number; paid: boolean }
  | { kind: 'recharge'; order: RechargeOrder; accountId: number; amountFen: number; paid: boolean }

export function findAnyOrder(state: MockState, order_sn: string): AnyOrder | undefined {
  const q = state.posting.orders.find((o) => o.order_sn === order_sn)
  if (q) return { kind: 'question', order: q, accountId: q.accountId, amountFen: q.priceFen, paid: q.status === 1 }
  const c = findCircuseeOrder(state, order_sn)
  if (c) return { kind: 'circusee', order: c, accountId: c.accountId, amountFen: c.priceFen, paid: c.status === 1 }
  const r = state.posting.recharges.find((o) => o.order_sn === order_sn)
  if (r) return { kind: 'recharge', order: r, accountId: r.accountId, amountFen: r.amountFen, paid: r.status === 1 }
  return undefined
}

/** The caller's own unpaid order, or the refusal a real server gives. */
function ownUnpaid(ctx: OpContext, me: Account): AnyOrder | ReturnType<typeof fail> {
  const order_sn = ctx.requireField('order_sn', '订单号不能为空')
  const found = findAnyOrder(ctx.state, order_sn)
  if (!found || found.accountId !== me.id) return ctx.fail('订单不存在')
  if (found.paid) return ctx.fail('该订单已支付，请勿重复支付')
  return found
}

const isRefusal = (v: AnyOrder | ReturnType<typeof fail>): v is ReturnType<typeof fail> => 'code' in v

/** A paid question goes into the hall, open for 48 hours from the payment. */
function publish(state: MockState, o: QuestionOrder) {
  const paidAt = Date.now()
  state.questions.list.push({
    aid: o.aid,
    user_id: o.accountId,
    category_id: o.category_id,
    content: o.content,
    pictures: [...o.pictures],
    urgency_id: o.urgency_id,
    method_id: o.method_id,
    priceFen: o.priceFen,
    status: 0,
    createdAt: o.createdAt,
    create_time: o.create_time,
    end_time: timeText(new Date(paidAt + QUESTION_VALID_MS)),
  })
}

/** Marks the order paid and does what its payment buys. */
function settle(state: MockState, found: AnyOrder, by: PaidBy) {
  for (const p of state.posting.payments) if (p.order_sn === found.order.order_sn && p.status === 'open') p.status = 'closed'
  if (found.kind === 'question') {
    found.order.status = 1
    found.order.paidBy = by
    publish(state, found.order)
  } else if (found.kind === 'circusee') {
    found.order.status = 1
  } else {
    found.order.status = 1
    const account = findAccount(state, found.accountId)
    if (account) recordBalanceChange(state, account, found.amountFen, '余额充值', found.order.order_sn)
  }
}

const REMARKS: Record<AnyOrder['kind'], string> = { question: '发布问题', circusee: '围观回答', recharge: '余额充值' }

function openPayment(state: MockState, provider: 'wxpay' | 'alipay', found: AnyOrder): ProviderPayment {
  const payment: ProviderPayment = {
    id: `${provider === 'wxpay' ? 'wx' : 'ali'}${timeText().replace(/\D/g, '')}${randomBytes(6).toString('hex')}`,
    provider,
    order_sn: found.order.order_sn,
    amountFen: found.amountFen,
    status: 'open',
    create_time: timeText(),
  }
  state.posting.payments.push(payment)
  return payment
}

// The mock's own signing key: the parameters look like a provider's, nobody can check them.
const SIGN_KEY = randomBytes(16)
const sign = (fields: string) => createHmac('sha256', SIGN_KEY).update(fields).digest('hex').toUpperCase()

function wechatParams(p: ProviderPayment) {
  const fields = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: p.id,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  const signed = Object.entries(fields)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { ...fields, sign: sign(signed) }
}

function alipayParams(p: ProviderPayment, subject: string): string {
  const biz = JSON.stringify({ out_trade_no: p.order_sn, total_amount: yuan(p.amountFen), subject, product_code: 'QUICK_MSECURITY_PAY' })
  const fields = `app_id=${ALIPAY_APP_ID}&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(timeText())}&version=1.0`
  return `${fields}&sign=${encodeURIComponent(sign(fields))}`
}

const SUBJECTS: Record<AnyOrder['kind'], string> = { question: 'Quenlo-发布问题', circusee: 'Quenlo-围观回答', recharge: 'Quenlo-余额充值' }

const RECEIPT_KEY = process.env.QUENLO_MOCK_RECEIPT_KEY || randomBytes(32)
const receiptSignature = (payload: string) => createHmac('sha256', RECEIPT_KEY).update(payload).digest('base64url')

/** A receipt as Apple would hand one to the phone: what was bought, signed by the issuer. */
export function issueAppleReceipt(productid: string): { transactionIdentifier: string; transactionReceipt: string } {
  const transactionIdentifier = `1000000${randomBytes(5).readUIntBE(0, 5).toString().padStart(13, '0')}`
  const payload = Buffer.from(JSON.stringify({ productid, transactionIdentifier })).toString('base64url')
  return { transactionIdentifier, transactionReceipt: `${payload}.${receiptSignature(payload)}` }
}

/** The receipt's contents when this server signed it; null for anything else. */
function readReceipt(receipt: string): { productid?: unknown; transactionIdentifier?: unknown } | null {
  const [payload, signature, ...rest] = receipt.split('.')
  if (!payload || !signature || rest.length) return null
  const expected = Buffer.from(receiptSignature(payload))
  const given = Buffer.from(signature)
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null
  try {
    const parsed: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export const postingOps = {
  // The form's options and the category tree are shown before anyone signs in.
  post63de3891aafea: (ctx: OpContext) => ctx.ok(ctx.state.posting.urgency.map(optionRecord), '获取成功'),

  post63de3936cebc4: (ctx: OpContext) => ctx.ok(ctx.state.posting.methods.map(optionRecord), '获取成功'),

  post63de12ab7e49c: (ctx: OpContext) => ctx.ok(categoryTree(ctx.state), '获取成功'),

  post63de2f5fec289: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const categoryId = ctx.requireField('category_id', '请选择问题分类')
    const category = findCategory(ctx.state, categoryId)
    if (!category) return ctx.fail('问题分类不存在')
    if (ctx.state.categories.some((c) => c.pid === category.aid)) return ctx.fail('请选择二级分类')
    const content = ctx.requireField('content', '请填写问题描述')
    if ([...content].length > MAX_QUESTION_CHARS) return ctx.fail(`问题描述不能超过${MAX_QUESTION_CHARS}个字`)
    const urgency = findOption(ctx.state.posting.urgency, ctx.requireField('urgency_id', '请选择问题状态'))
    if (!urgency || !(String(urgency.aid) in URGENCY_NAMES)) return ctx.fail('问题状态不正确')
    const method = findOption(ctx.state.posting.methods, ctx.requireField('method_id', '请选择回答方式'))
    if (!method || !(String(method.aid) in METHOD_NAMES)) return ctx.fail('回答方式不正确')
    const pictures = uploadedPictures(ctx.state, text(ctx.body.images))
    if (!pictures) return ctx.fail('图片不存在，请重新上传')
    if (pictures.length > MAX_QUESTION_PICTURES) return ctx.fail(`最多上传${MAX_QUESTION_PICTURES}张图片`)
    // the price is the server's: a client showing other prices is told so rather than charged differently
    const priceFen = urgency.priceFen + method.priceFen
    if (ctx.body.price !== undefined && sentFen(ctx.body.price) !== priceFen) return ctx.fail('价格已变动，请重新选择')

    const createdAt = Date.now()
    const aid = ctx.state.questions.nextAid++
    const order: QuestionOrder = {
      order_sn: questionOrderSn({ aid, createdAt }),
      aid,
      accountId: me.id,
      category_id: category.aid,
      content,
      pictures,
      urgency_id: String(urgency.aid) as QuestionOrder['urgency_id'],
      method_id: String(method.aid) as QuestionOrder['method_id'],
      priceFen,
      status: 0,
      createdAt,
      create_time: timeText(new Date(createdAt)),
    }
    ctx.state.posting.orders.push(order)
    return ctx.ok(questionOrderRecord(order), '发布成功，请支付')
  },

  post64032445d2c19: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const found = ownUnpaid(ctx, me)
    if (isRefusal(found)) return found
    if (found.kind === 'recharge') return ctx.fail('充值订单不能使用余额支付')
    const given = secret(ctx.body.pay_password)
    if (!given) return ctx.fail('请输入支付密码')
    if (!me.payPasswordHash) return ctx.fail('请先设置支付密码')
    checkGuarded(ctx.state, me, 'pay', given, me.payPasswordHash, '支付密码错误')
    if (me.balanceFen < found.amountFen) return ctx.fail('余额不足，请先充值')
    recordBalanceChange(ctx.state, me, -found.amountFen, REMARKS[found.kind], found.order.order_sn)
    settle(ctx.state, found, 'balance')
    return ctx.ok([], '支付成功')
  },

  post6403232f11a85: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const found = ownUnpaid(ctx, me)
    if (isRefusal(found)) return found
    if (found.kind === 'recharge' && found.order.pay_type !== 'wxpay') return ctx.fail('支付方式与订单不符')
    return ctx.ok(wechatParams(openPayment(ctx.state, 'wxpay', found)), '获取成功')
  },

  post640323ed30e9d: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const found = ownUnpaid(ctx, me)
    if (isRefusal(found)) return found
    if (found.kind === 'recharge' && found.order.pay_type !== 'alipay') return ctx.fail('支付方式与订单不符')
    return ctx.ok(alipayParams(openPayment(ctx.state, 'alipay', found), SUBJECTS[found.kind]), '获取成功')
  },

  post64032c22cac03: (ctx: OpContext) => {
    ctx.requireUser()
    const group = text(ctx.body.group)
    if (group !== '0' && group !== '1') return ctx.fail('参数错误：group')
    const list = ctx.state.posting.rules.filter((r) => String(r.group) === group).map(({ id, money, app_name }) => ({ id, money, app_name }))
    return ctx.ok(list, '获取成功')
  },

  post64032c5b514cc: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const rule = ctx.state.posting.rules.find((r) => String(r.id) === ctx.requireField('id', '请选择充值金额'))
    if (!rule) return ctx.fail('充值金额不存在')
    const payType = text(ctx.body.pay_type) as PayType
    if (!PAY_TYPES.includes(payType)) return ctx.fail('请选择支付方式')
    // Apple's amounts are for Apple's payment only, and the others never go through Apple
    if ((payType === 'applepay') !== (rule.group === 1)) return ctx.fail('支付方式与充值金额不符')
    if (sentFen(ctx.body.price) !== rule.money * 100) return ctx.fail('充值金额有误，请重新选择')
    const order: RechargeOrder = {
      order_sn: `CZ${stamp(ctx.state)}`,
      accountId: me.id,
      ruleId: rule.id,
      amountFen: rule.money * 100,
      pay_type: payType,
      status: 0,
      create_time: timeText(),
    }
    ctx.state.posting.recharges.push(order)
    return ctx.ok({ order_sn: order.order_sn, price: yuan(order.amountFen) }, '下单成功')
  },

  // What a real server asks Apple, the mock checks itself: a receipt it signed, for this order's
  // product, never used for another order. A repeat for the order it already paid credits nothing
  // more and answers as the first time did, so a lost reply ends on the next try.
  post6403241b5ffbb: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const order_sn = ctx.requireField('order_sn', '订单号不能为空')
    const found = findAnyOrder(ctx.state, order_sn)
    if (!found || found.accountId !== me.id || found.kind !== 'recharge' || found.order.pay_type !== 'applepay') return ctx.fail('订单不存在')
    const receipt = ctx.requireField('transactionReceipt', '支付凭证不能为空')
    const transaction = ctx.requireField('transactionIdentifier', '支付凭证不能为空')
    const proof = readReceipt(receipt)
    const rule = ctx.state.posting.rules.find((r) => r.id === found.order.ruleId)
    if (!proof || proof.transactionIdentifier !== transaction || !rule || proof.productid !== rule.app_name) {
      return ctx.fail('支付凭证无效')
    }
    const bound = ctx.state.posting.appleTransactions[transaction]
    if (bound === order_sn) return ctx.ok([], '充值成功')
    if (bound !== undefined) return ctx.fail('该支付凭证已使用')
    if (found.paid) return ctx.fail('该订单已支付，请勿重复支付')
    ctx.state.posting.appleTransactions[transaction] = order_sn
    settle(ctx.state, found, 'applepay')
    return ctx.ok([], '充值成功')
  },
}

defineOps(postingOps)

const json = (status: number, body: unknown): ControlReply => ({ status, body })

/** The open payment a provider's call-back names: by WeChat's prepayid, or Alipay's out_trade_no. */
function namedPayment(state: MockState, body: Record<string, unknown>): ProviderPayment | undefined {
  const prepayid = text(body.prepayid)
  if (prepayid) return state.posting.payments.find((p) => p.provider === 'wxpay' && p.id === prepayid && p.status === 'open')
  const out_trade_no = text(body.out_trade_no)
  if (!out_trade_no) return undefined
  return [...state.posting.payments].reverse().find((p) => p.provider === 'alipay' && p.order_sn === out_trade_no && p.status === 'open')
}

/** The provider's call-back, and the receipts of the Apple stand-in. */
export function postingControl(req: ControlRequest): ControlReply | undefined {
  const { method, path, body, state } = req
  if (path === '/__mock__/payments' && method === 'GET') return json(200, ok(state.posting.payments))
  if (path === '/__mock__/apple/receipt' && method === 'POST') {
    const productid = text(body.productid)
    if (!state.posting.rules.some((r) => r.group === 1 && r.app_name === productid)) return json(404, fail('商品不存在'))
    return json(200, ok(issueAppleReceipt(productid)))
  }
  if (path !== '/__mock__/payments/notify' || method !== 'POST') return undefined
  const outcome = text(body.outcome) || 'paid'
  if (outcome !== 'paid' && outcome !== 'failed') return json(400, fail('outcome must be "paid" or "failed"'))
  if (!text(body.prepayid) && !text(body.out_trade_no)) return json(400, fail('prepayid or out_trade_no is required'))
  const payment = namedPayment(state, body)
  if (!payment) return json(404, fail('没有待支付的付款'))
  const found = findAnyOrder(state, payment.order_sn)
  if (!found) return json(404, fail('订单不存在'))
  if (outcome === 'failed') {
    payment.status = 'failed'
    return json(200, ok(payment))
  }
  settle(state, found, payment.provider)
  // settling closes every other open payment of the order; this one was paid
  payment.status = 'paid'
  return json(200, ok(payment))
}

defineControl(postingControl)
