import { randomBytes } from 'node:crypto'
import { singlePageFixtures } from '../fixtures/auth'
import { defineOps, fail, ReplyError, type OpContext } from '../registry'
import { accountRecord, checkSecret, findAccountByMobile, hashSecret, issueToken, timeText, userInfoOf, type Account, type MockState } from '../state'
import { accountOfWechat, bindWechatIdentity, checkSmsCode, wechatIdentityVerified } from './frame'
import { ACCOUNT_CLOSED, accountClosed } from './aftersales'

// Sign-in by password or SMS code, registration, binding a WeChat identity to a mobile, resetting a
// forgotten password, and the fixed rich-text pages (agreement, privacy policy, rules ...).

const PHONE = /^1\d{10}$/
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/

const refusal = (msg: string) => new ReplyError(fail(msg))
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

function signedIn(ctx: OpContext, account: Account, msg: string) {
  if (accountClosed(ctx.state, account.id)) throw refusal(ACCOUNT_CLOSED)
  const token = issueToken(ctx.state, account.id)
  return ctx.ok({ userinfo: userInfoOf(account, token, ctx.origin) }, msg)
}

function requireMobile(ctx: OpContext): string {
  const mobile = ctx.requireField('mobile', '请输入手机号')
  if (!PHONE.test(mobile)) throw refusal('请输入正确的手机号')
  return mobile
}

/** The password as sent: never trimmed, since a space would be part of it. */
function requirePassword(ctx: OpContext): string {
  const v = ctx.body.password
  const password = typeof v === 'string' ? v : ''
  if (!password) throw refusal('请输入密码')
  if (!PASSWORD.test(password)) throw refusal('密码须为6~12位字母+数字')
  return password
}

function requireType(ctx: OpContext, type: string) {
  if (text(ctx.body.type) !== type) throw refusal('验证码类型错误')
}

/** Checked last: a right code is used up, so every other refusal must come before it. */
function requireSmsCode(ctx: OpContext, mobile: string, type: string) {
  const code = ctx.requireField('code', '请输入验证码')
  if (!checkSmsCode(ctx.state, mobile, type, code)) throw refusal('验证码错误或已过期')
}

function newAccount(state: MockState, mobile: string, password: string): Account {
  const id = Math.max(10240, ...state.accounts.map((a) => a.id + 1))
  const account = accountRecord({
    id,
    password,
    payPassword: '',
    user_type: 0,
    certified: '-1',
    avatar: (id % 6) + 1,
    user_nickname: `用户${mobile.slice(-4)}`,
    user_name: '',
    mobile,
    sex: 0,
    birthday: '',
    balanceFen: 0,
    freezeFen: 0,
    withdrawalFen: 0,
    is_bind_wechat: 0,
    is_bind_alipay: 0,
    invite_code: 'QL' + randomBytes(3).toString('hex').toUpperCase().slice(0, 4),
    create_time: timeText(),
  })
  state.accounts.push(account)
  return account
}

function endSessionsOf(state: MockState, accountId: number) {
  for (const [token, s] of Object.entries(state.sessions)) if (s.accountId === accountId) delete state.sessions[token]
}

export const authOps = {
  // password sign-in
  post5c78dbfd977cf: (ctx: OpContext) => {
    const mobile = ctx.requireField('mobile', '请输入手机号')
    const password = typeof ctx.body.password === 'string' ? ctx.body.password : ''
    if (!password) return ctx.fail('请输入密码')
    const account = findAccountByMobile(ctx.state, mobile)
    // one answer for an unknown number and a wrong password: the reply must not tell which numbers exist
    if (!account || !checkSecret(password, account.passwordHash)) return ctx.fail('手机号或密码错误')
    return signedIn(ctx, account, '登录成功')
  },

  // SMS-code sign-in
  post5c78dca45ebc1: (ctx: OpContext) => {
    const mobile = requireMobile(ctx)
    const account = findAccountByMobile(ctx.state, mobile)
    if (!account) return ctx.fail('该手机号未注册，请先注册')
    requireSmsCode(ctx, mobile, '3')
    return signedIn(ctx, account, '登录成功')
  },

  // register and sign in
  post62e4f2138bd91: (ctx: OpContext) => {
    const mobile = requireMobile(ctx)
    requireType(ctx, '1')
    const password = requirePassword(ctx)
    if (findAccountByMobile(ctx.state, mobile)) return ctx.fail('该手机号已注册，请直接登录')
    requireSmsCode(ctx, mobile, '1')
    return signedIn(ctx, newAccount(ctx.state, mobile, password), '注册成功')
  },

  // bind the WeChat identity proven at sign-in to a mobile: its account, or a new one
  post5d7757d28d076: (ctx: OpContext) => {
    const unionId = text(ctx.body.unionId)
    if (!unionId) return ctx.fail('未获取到微信授权信息，请返回重新授权')
    const mobile = requireMobile(ctx)
    requireType(ctx, '7')
    const password = requirePassword(ctx)
    if (!wechatIdentityVerified(ctx.state, unionId, text(ctx.body.openId))) return ctx.fail('微信授权已失效，请返回重新授权')
    if (accountOfWechat(ctx.state, unionId)) return ctx.fail('该微信已绑定其他手机号')
    const existing = findAccountByMobile(ctx.state, mobile)
    if (existing && Object.values(ctx.state.wechat.bindings).includes(existing.id)) return ctx.fail('该手机号已绑定其他微信')
    requireSmsCode(ctx, mobile, '7')
    const account = existing ?? newAccount(ctx.state, mobile, password)
    if (existing) existing.passwordHash = hashSecret(password)
    bindWechatIdentity(ctx.state, unionId, account.id)
    delete ctx.state.wechat.verified[unionId]
    return signedIn(ctx, account, '绑定成功')
  },

  // reset a forgotten login password
  post5caeeba9866aa: (ctx: OpContext) => {
    const password = requirePassword(ctx)
    const mobile = requireMobile(ctx)
    requireType(ctx, '2')
    const account = findAccountByMobile(ctx.state, mobile)
    if (!account) return ctx.fail('该手机号未注册')
    requireSmsCode(ctx, mobile, '2')
    account.passwordHash = hashSecret(password)
    // whoever knew the old password is signed out everywhere
    endSessionsOf(ctx.state, account.id)
    return ctx.ok([], '密码重置成功')
  },

  // One fixed rich-text page by category. Read before anyone signs in: no token needed.
  post5d63befcb25d9: (ctx: OpContext) => {
    const category = ctx.requireField('category_id', '参数错误：缺少category_id')
    const page = singlePageFixtures[category]
    if (!page) return ctx.ok([], '暂无内容')
    return ctx.ok({ name: page.name, id: page.id, content: page.content, cat_img: page.cat_img }, '获取成功')
  },
}

defineOps(authOps)
