import { agoText, qrPicture, receivingAccountFixtures, withdrawalFixtures } from '../fixtures/wallet'
import { defineControl, defineOps, defineSeed, fail, ok, ReplyError, type ControlReply, type ControlRequest, type OpContext } from '../registry'
import { absolute, findAccount, timeText, yuan, type Account, type MockState } from '../state'
import { checkSmsCode } from './frame'
import { paged, pageArgs } from './hall'
import { onOrderSettled } from './orders'
import type { BalanceLine } from './posting'
import { checkGuarded } from './security'

// The wallet: balance lines (the shared `balanceLines` slice, seeded from fixtures/wallet.ts),
// withdrawal applications with their review, and the receiving accounts money is paid out to.
//
// Other areas record a balance change with `addBalanceLine` (the line only: the caller changes
// `balanceFen` itself, as one step of its own operation).
//
// The platform's review of a withdrawal is
//   POST /__mock__/wallet/withdrawals/<id>/review {check_status: "1" | "2" | "3", check_reason?}
// a rejection ("2") gives the money back to the balance.

export type WithdrawalChannel = '1' | '2'
export type ReviewState = '0' | '1' | '2' | '3'

export interface Withdrawal {
  id: number
  accountId: number
  account_type: WithdrawalChannel
  amountFen: number
  /** worked out by the server from the pay facts when the application came in */
  feeFen: number
  check_status: ReviewState
  check_reason: string
  create_time: string
}

export interface ReceivingAccount {
  account_id: number
  accountId: number
  account_type: WithdrawalChannel
  true_name: string
  qrcode: string
  is_default: number
  status: number
  cardname: string
  cardbank: string
  create_time: string
}

declare module '../state' {
  interface MockState {
    wallet: {
      nextWithdrawalId: number
      withdrawals: Withdrawal[]
      nextAccountId: number
      accounts: ReceivingAccount[]
    }
  }
}

defineSeed('wallet', () => {
  const now = Date.now()
  return {
    nextWithdrawalId: 3101 + withdrawalFixtures.length,
    withdrawals: [...withdrawalFixtures]
      .sort((a, b) => b.agoMs - a.agoMs)
      .map((f, i) => ({
        id: 3101 + i,
        accountId: f.accountId,
        account_type: f.account_type,
        amountFen: f.amountFen,
        feeFen: f.feeFen,
        check_status: f.check_status,
        check_reason: f.check_reason,
        create_time: agoText(f.agoMs, now),
      })),
    nextAccountId: 801 + receivingAccountFixtures.length,
    accounts: receivingAccountFixtures.map((f, i) => ({
      account_id: 801 + i,
      accountId: f.accountId,
      account_type: f.account_type,
      true_name: f.true_name,
      qrcode: qrPicture(f.qrSeed, f.account_type === '1' ? '#09bb07' : '#1677ff'),
      is_default: 1,
      status: 1,
      cardname: '',
      cardbank: '',
      create_time: agoText(f.agoMs, now),
    })),
  }
})

const CHANNEL_NAMES: Record<WithdrawalChannel, string> = { '1': '微信', '2': '支付宝' }
const MAX_NAME_CHARS = 12
const DAY = /^\d{4}-\d{2}-\d{2}$/

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/** A secret as sent: never trimmed. */
const secret = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const refusal = (msg: string) => new ReplyError(fail(msg))

function channelOf(v: unknown, msg: string): WithdrawalChannel {
  const t = text(v)
  if (t !== '1' && t !== '2') throw refusal(msg)
  return t
}

/** Whole fen as a plain decimal: 1000 → "10", 50 → "0.5". */
function plainYuan(fen: number): string {
  return yuan(fen).replace(/\.?0+$/, '')
}

/** A sent amount in fen; NaN for anything that is no amount with at most two decimals. */
function sentFen(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : text(v)
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return NaN
  const [whole, frac = ''] = t.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** The fee of a withdrawal of `amountFen` under the pay facts' rule, in whole fen. */
export function withdrawalFeeFen(state: MockState, amountFen: number): number {
  const { withdrawHandlingType: type, withdrawHandlingFee: fee } = state.payConfig
  const feeFen = sentFen(fee)
  if (!Number.isFinite(feeFen) || feeFen <= 0) return 0
  // a percentage in hundredths of a percent: "0.6" is 60, so 0.6 % of 100.00 is 60 fen
  if (type === '1') return Math.round((amountFen * feeFen) / 10000)
  return feeFen
}

/** Records one balance change of an account; the caller changes the balance itself. */
export function addBalanceLine(
  state: MockState,
  accountId: number,
  line: { remark: string; t: '1' | '2'; amountFen: number; order_sn?: string; create_time?: string },
): BalanceLine {
  const added: BalanceLine = {
    id: state.balanceLines.nextId++,
    accountId,
    remark: line.remark,
    t: line.t,
    amountFen: Math.abs(Math.round(line.amountFen)),
    order_sn: line.order_sn ?? '',
    create_time: line.create_time ?? timeText(),
  }
  state.balanceLines.lines.push(added)
  return added
}

// a confirmed order pays the answerer: its income line
onOrderSettled((state, s) => {
  addBalanceLine(state, s.answererId, { remark: '回答收益', t: '1', amountFen: s.amountFen, order_sn: s.order_sn, create_time: timeText(s.time) })
})

/** The day range of a list query; an empty bound is no limit, a malformed one a refusal. */
function dayRange(ctx: OpContext, startField: string, endField: string): { from: string; to: string } {
  const from = text(ctx.body[startField])
  const to = text(ctx.body[endField])
  for (const d of [from, to]) if (d && !DAY.test(d)) throw refusal('日期格式错误')
  if (from && to && from > to) throw refusal('开始日期不能晚于结束日期')
  return { from, to }
}

const inRange = (time: string, r: { from: string; to: string }) => {
  const day = time.slice(0, 10)
  return (!r.from || day >= r.from) && (!r.to || day <= r.to)
}

const newestFirst = <T extends { create_time: string; id: number }>(a: T, b: T) => b.create_time.localeCompare(a.create_time) || b.id - a.id

function withdrawalRecord(w: Withdrawal) {
  return {
    id: w.id,
    remark: `提现到${CHANNEL_NAMES[w.account_type]}`,
    create_time: w.create_time,
    cash_fee: yuan(w.amountFen),
    handling_fee: yuan(w.feeFen),
    actual_money: yuan(w.amountFen - w.feeFen),
    check_status: w.check_status,
    check_reason: w.check_reason,
  }
}

function accountRecord(a: ReceivingAccount, origin: string) {
  return {
    account_id: a.account_id,
    account_type: a.account_type,
    true_name: a.true_name,
    qrcode: absolute(a.qrcode, origin),
    is_default: a.is_default,
    status: a.status,
    cardname: a.cardname,
    cardbank: a.cardbank,
  }
}

export function receivingAccountOf(state: MockState, accountId: number, type: WithdrawalChannel): ReceivingAccount | undefined {
  return state.wallet.accounts.find((a) => a.accountId === accountId && a.account_type === type)
}

/** A picture the app may show: a web address, one of ours, or a picture drawn inline. */
function acceptablePicture(url: string): boolean {
  if (url.length > 2000) return false
  return /^https?:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//')) || /^data:image\/(png|jpeg|svg\+xml)[;,]/i.test(url)
}

/**
 * The platform's review of an application: paid out, the undefined state "1", or rejected with a
 * reason, which gives the money back. Only an application under review can be reviewed.
 */
export function reviewWithdrawal(state: MockState, id: number, status: Exclude<ReviewState, '0'>, reason = ''): Withdrawal {
  const w = state.wallet.withdrawals.find((x) => x.id === id)
  if (!w) throw new Error(`no withdrawal ${id}`)
  if (w.check_status !== '0') throw new Error(`withdrawal ${id} is no longer under review`)
  const account = findAccount(state, w.accountId)
  w.check_status = status
  w.check_reason = status === '2' ? reason : ''
  if (!account) return w
  account.freezeFen -= w.amountFen
  if (status === '2') {
    account.balanceFen += w.amountFen
    addBalanceLine(state, account.id, { remark: '提现驳回，退回余额', t: '1', amountFen: w.amountFen })
  } else {
    account.withdrawalFen += w.amountFen
  }
  return w
}

export const walletOps = {
  // the balance lines, newest first
  post5cc45422e5c87: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const kind = text(ctx.body.change_type) || '0'
    if (!['0', '1', '2'].includes(kind)) return ctx.fail('明细类型错误')
    const range = dayRange(ctx, 'start_data', 'end_data')
    const { page, rows } = pageArgs(ctx)
    const lines = ctx.state.balanceLines.lines
      .filter((l) => l.accountId === me.id && (kind === '0' || l.t === kind) && inRange(l.create_time, range))
      .sort(newestFirst)
      .map(({ id, remark, t, amountFen, create_time }) => ({ id, remark, create_time, t, change_money: yuan(amountFen) }))
    return ctx.ok(paged(lines, page, rows), '获取成功')
  },

  // a withdrawal application: the amount leaves the balance and waits, frozen, for the review
  post5ce25d5e1ffb8: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const type = channelOf(ctx.body.type, '请选择提现方式')
    if (!text(ctx.body.money)) return ctx.fail('请输入提现金额')
    const amountFen = sentFen(ctx.body.money)
    if (!Number.isFinite(amountFen) || amountFen <= 0) return ctx.fail('请输入正确的提现金额')
    const min = ctx.state.payConfig.minWithdrawFen
    if (amountFen < min) return ctx.fail(`最小提现金额为${plainYuan(min)}元`)
    const given = secret(ctx.body.pay_password)
    if (!given) return ctx.fail('请输入支付密码')
    if (!me.payPasswordHash) return ctx.fail('您还未设置支付密码')
    checkGuarded(ctx.state, me, 'pay', given, me.payPasswordHash, '支付密码错误')
    if (!receivingAccountOf(ctx.state, me.id, type)) return ctx.fail(`请先绑定${CHANNEL_NAMES[type]}收款账户`)
    const feeFen = withdrawalFeeFen(ctx.state, amountFen)
    if (feeFen >= amountFen) return ctx.fail('提现金额不足以支付手续费')
    if (me.balanceFen < amountFen) return ctx.fail('账户余额不足')
    const now = timeText()
    me.balanceFen -= amountFen
    me.freezeFen += amountFen
    const w: Withdrawal = {
      id: ctx.state.wallet.nextWithdrawalId++,
      accountId: me.id,
      account_type: type,
      amountFen,
      feeFen,
      check_status: '0',
      check_reason: '',
      create_time: now,
    }
    ctx.state.wallet.withdrawals.push(w)
    addBalanceLine(ctx.state, me.id, { remark: `提现申请（${CHANNEL_NAMES[type]}）`, t: '2', amountFen, create_time: now })
    return ctx.ok([], '提现申请已提交，请等待审核')
  },

  // the withdrawal applications, newest first
  post63dc799f2fba7: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const range = dayRange(ctx, 'start_date', 'end_data')
    const { page, rows } = pageArgs(ctx)
    const list = ctx.state.wallet.withdrawals
      .filter((w) => w.accountId === me.id && inRange(w.create_time, range))
      .sort(newestFirst)
      .map(withdrawalRecord)
    return ctx.ok(paged(list, page, rows), '获取成功')
  },

  // the bound account of one channel (read with GET); an empty list when there is none
  post5d7b9bd1c7d7c: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const type = channelOf(ctx.body.account_type, '收款账户类型错误')
    const found = receivingAccountOf(ctx.state, me.id, type)
    return ctx.ok(found ? accountRecord(found, ctx.origin) : [], '获取成功')
  },

  // bind, or bind again, the account of one channel, proven by a code sent to the bound mobile
  post5d7b7d4007529: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const type = channelOf(ctx.body.account_type, '收款账户类型错误')
    const code = ctx.requireField('code', '请输入验证码')
    const qrcode = ctx.requireField('qrcode', `请上传${CHANNEL_NAMES[type]}收款码`)
    if (!acceptablePicture(qrcode)) return ctx.fail('收款码图片无效，请重新上传')
    const name = ctx.requireField('true_name', '请输入真实姓名')
    if ([...name].length > MAX_NAME_CHARS) return ctx.fail(`真实姓名不能超过${MAX_NAME_CHARS}个字`)
    const current = receivingAccountOf(ctx.state, me.id, type)
    const claimed = text(ctx.body.account_id)
    if (claimed && String(current?.account_id) !== claimed) return ctx.fail('收款账户不存在')
    // last: a right code is used up
    if (!checkSmsCode(ctx.state, me.mobile, '7', code)) return ctx.fail('验证码错误或已过期')
    if (current) {
      current.true_name = name
      current.qrcode = qrcode
    } else {
      ctx.state.wallet.accounts.push({
        account_id: ctx.state.wallet.nextAccountId++,
        accountId: me.id,
        account_type: type,
        true_name: name,
        qrcode,
        is_default: 1,
        status: 1,
        cardname: '',
        cardbank: '',
        create_time: timeText(),
      })
    }
    bindFlag(me, type)
    return ctx.ok([], current ? '修改成功' : '绑定成功')
  },
}

function bindFlag(account: Account, type: WithdrawalChannel) {
  if (type === '1') account.is_bind_wechat = 1
  else account.is_bind_alipay = 1
}

defineOps(walletOps)

const json = (status: number, body: unknown): ControlReply => ({ status, body })

export function walletControl(req: ControlRequest): ControlReply | undefined {
  const m = /^\/__mock__\/wallet\/withdrawals\/(\d+)\/review$/.exec(req.path)
  if (!m || req.method !== 'POST') return undefined
  const status = text(req.body.check_status)
  if (status !== '1' && status !== '2' && status !== '3') return json(400, fail('check_status must be "1", "2" or "3"'))
  try {
    const w = reviewWithdrawal(req.state, Number(m[1]), status, text(req.body.check_reason))
    return json(200, ok(withdrawalRecord(w)))
  } catch (err) {
    return json(409, fail((err as Error).message))
  }
}

defineControl(walletControl)
