import { defineOps, defineSeed, fail, ReplyError, type OpContext } from '../registry'
import { checkSecret, findAccountByMobile, hashSecret, type Account, type MockState } from '../state'
import { checkSmsCode } from './frame'

// Account and security: the bound-mobile check, changing the login password, the bound mobile and
// the pay password. Every final step needs a proof the same session gave moments before.

/** how long a passed check lets the same session make its change */
export const MARK_TTL_MS = 10 * 60 * 1000
const MAX_WRONG_SECRETS = 5
const LOCK_MS = 10 * 60 * 1000

const PHONE = /^1\d{10}$/
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/
const PAY_PASSWORD = /^\d{6}$/
const VERIFY_PHONE = '7'

interface Marks {
  /** the bound mobile was proven by SMS code */
  sms?: number
  /** the current pay password was entered */
  payPwd?: number
}

declare module '../state' {
  interface MockState {
    security: {
      /** by session token: when each proof runs out (ms since the epoch) */
      marks: Record<string, Marks>
      /** wrong old passwords and pay passwords, by account and kind */
      wrong: Record<string, { count: number; lockedUntil: number }>
    }
  }
}

defineSeed('security', () => ({ marks: {}, wrong: {} }))

const refusal = (msg: string) => new ReplyError(fail(msg))
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/** A secret as sent: never trimmed, since a space would be part of it. */
const secret = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function setMark(ctx: OpContext, kind: keyof Marks) {
  const marks = (ctx.state.security.marks[ctx.token] ??= {})
  marks[kind] = Date.now() + MARK_TTL_MS
}

function hasMark(ctx: OpContext, kind: keyof Marks): boolean {
  const until = ctx.state.security.marks[ctx.token]?.[kind]
  return until !== undefined && until > Date.now()
}

/** A proof is good for one change. */
function useMarks(ctx: OpContext) {
  delete ctx.state.security.marks[ctx.token]
}

/** Checks a secret against its hash, refusing for a while after too many wrong tries. */
export function checkGuarded(state: MockState, account: Account, kind: 'login' | 'pay', given: string, hash: string, wrongMsg: string) {
  const key = `${account.id}:${kind}`
  const now = Date.now()
  const entry = state.security.wrong[key]
  if (entry && entry.lockedUntil > now) throw refusal('错误次数过多，请10分钟后再试')
  if (hash && checkSecret(given, hash)) {
    delete state.security.wrong[key]
    return
  }
  // a lock that has run out starts the count again
  const count = entry && entry.lockedUntil === 0 ? entry.count + 1 : 1
  state.security.wrong[key] = { count, lockedUntil: count >= MAX_WRONG_SECRETS ? now + LOCK_MS : 0 }
  throw refusal(wrongMsg)
}

function requireNewPassword(ctx: OpContext, first: string, second: string) {
  const a = secret(ctx.body[first])
  const b = secret(ctx.body[second])
  if (!a || !b) throw refusal('请输入新密码')
  if (!PASSWORD.test(a)) throw refusal('新密码须为6~12位字母+数字')
  if (a !== b) throw refusal('两次输入密码不一致')
  return a
}

function endOtherSessions(state: MockState, accountId: number, keep: string) {
  for (const [token, s] of Object.entries(state.sessions)) if (s.accountId === accountId && token !== keep) delete state.sessions[token]
}

export const securityOps = {
  // the bound mobile, in full: the check is made against it
  post5f69ee219127f: (ctx: OpContext) => {
    const me = ctx.requireUser()
    return ctx.ok({ mobile: me.mobile }, '获取成功')
  },

  // an SMS code sent to the account's own bound mobile
  post5f6db4db8abcf: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const mobile = ctx.requireField('mobile', '请输入手机号')
    if (text(ctx.body.type) !== VERIFY_PHONE) return ctx.fail('验证码类型错误')
    const code = ctx.requireField('code', '请输入验证码')
    if (mobile !== me.mobile) return ctx.fail('手机号与当前账号绑定的手机号不一致')
    if (!checkSmsCode(ctx.state, mobile, VERIFY_PHONE, code)) return ctx.fail('验证码错误或已过期')
    setMark(ctx, 'sms')
    return ctx.ok([], '验证成功')
  },

  // bind a new mobile: the old one proven, the new one proven by its own code
  post5f6c915d69d1f: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const mobile = ctx.requireField('mobile', '请输入手机号')
    if (!PHONE.test(mobile)) return ctx.fail('请输入正确的手机号')
    if (text(ctx.body.type) !== VERIFY_PHONE) return ctx.fail('验证码类型错误')
    const code = ctx.requireField('code', '请输入验证码')
    if (!hasMark(ctx, 'sms')) return ctx.fail('请先验证原手机号')
    const holder = findAccountByMobile(ctx.state, mobile)
    if (holder && holder.id !== me.id) return ctx.fail('该手机号已被其他账号绑定')
    // last: a right code is used up
    if (!checkSmsCode(ctx.state, mobile, VERIFY_PHONE, code)) return ctx.fail('验证码错误或已过期')
    me.mobile = mobile
    useMarks(ctx)
    return ctx.ok([], '修改成功')
  },

  // change the login password with the old one
  post5da9ab4c4c7af: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const old = secret(ctx.body.security_code)
    if (!old) return ctx.fail('请输入旧密码')
    const password = requireNewPassword(ctx, 'password', 'password_code')
    checkGuarded(ctx.state, me, 'login', old, me.passwordHash, '旧密码错误')
    me.passwordHash = hashSecret(password)
    endOtherSessions(ctx.state, me.id, ctx.token)
    return ctx.ok([], '修改成功')
  },

  // set a new login password after the SMS check
  post63dc7ee6c8eb4: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const password = requireNewPassword(ctx, 'new_password', 'password')
    if (!hasMark(ctx, 'sms')) return ctx.fail('请先完成手机号验证')
    me.passwordHash = hashSecret(password)
    useMarks(ctx)
    endOtherSessions(ctx.state, me.id, ctx.token)
    return ctx.ok([], '重置成功')
  },

  // the current pay password
  post5f64a4d364b44: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const given = secret(ctx.body.pay_password)
    if (!given) return ctx.fail('请输入支付密码')
    if (!me.payPasswordHash) return ctx.fail('您还未设置支付密码')
    checkGuarded(ctx.state, me, 'pay', given, me.payPasswordHash, '支付密码错误')
    setMark(ctx, 'payPwd')
    return ctx.ok([], '验证成功')
  },

  // set the pay password: a first one freely, a change only after a proof
  post63dc8478cec75: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const a = secret(ctx.body.pay_password)
    const b = secret(ctx.body.set_pay_password)
    if (!a || !b) return ctx.fail('请输入支付密码')
    if (!PAY_PASSWORD.test(a) || !PAY_PASSWORD.test(b)) return ctx.fail('支付密码须为6位数字')
    if (a !== b) return ctx.fail('两次输入的支付密码不一致')
    const first = !me.payPasswordHash
    if (!first && !hasMark(ctx, 'sms') && !hasMark(ctx, 'payPwd')) return ctx.fail('请先验证身份')
    me.payPasswordHash = hashSecret(a)
    useMarks(ctx)
    return ctx.ok([], first ? '支付密码设置成功' : '支付密码修改成功')
  },
}

defineOps(securityOps)
