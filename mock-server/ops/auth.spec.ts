// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMockServer, type MockServer } from '../app'
import { TOKENS } from '../fixtures/accounts'
import { SMS_CODE_TTL_MS, issueWechatCode } from './frame'

/**
 * `code` is a number for ordinary answers and the string '-201' for a session that no longer
 * exists, so the tests compare it by type as well as value. `data` is loose because a refusal
 * carries an empty list and a success usually a record.
 */
type Body = { code: number | string; msg: string; data: any }

/**
 * A seeded account, id 10231. Its password has 8 letters and digits, inside the 6 to 12 that
 * registration and reset allow.
 */
const ASKER = { mobile: '13800138001', password: 'qwer1234' }
/**
 * Must stay a well-formed number that no seeded account holds: the registration and binding tests
 * rely on the lookup by mobile finding nothing.
 */
const NEWCOMER = '13612345678'

/**
 * Runs one operation in-process, without HTTP. Business refusals also come back with status 200,
 * so the status check holds for them too and callers judge the outcome by `code`.
 */
async function call(server: MockServer, op: string, body: Record<string, unknown> = {}, token?: string) {
  const reply = await server.handleApi(op, { body, headers: token ? { 'user-token': token } : {} })
  expect(reply.status).toBe(200)
  return reply.body as Body
}

/** Asks for a code as the app's test build does and reads it where tests read it. */
async function smsCode(server: MockServer, mobile: string, type: string) {
  // Asserting here makes a refused request fail at its cause instead of as a missing `lastTest`
  // entry below. With `is_test` 1 the code becomes readable from the state; the reply does not
  // carry it.
  expect(await call(server, 'GetVerifyCode', { is_test: 1, mobile, type })).toMatchObject({ code: 1 })
  return server.state.sms.lastTest[mobile]!.code
}

/**
 * Serves as a probe for a token: a live session answers code 1 with the account, an ended one
 * answers '-201'.
 */
const profile = (server: MockServer, token: string) => call(server, 'post5c78c4772da97', {}, token)

afterEach(() => {
  // Runs even when an assertion has thrown, so the shifted clock of the expiry test cannot leak
  // into later tests.
  vi.useRealTimers()
})

describe('password sign-in', () => {
  it('should sign in with the right password and issue a token every later operation accepts', async () => {
    const server = createMockServer()
    const { code, data } = await call(server, 'post5c78dbfd977cf', ASKER)
    expect(code).toBe(1)
    expect(data.userinfo).toMatchObject({ id: 10231, _mobile: ASKER.mobile, user_type: 0, certified: '-1' })
    expect(data.userinfo.user_token).toMatch(/^[0-9a-f]{32}$/)
    // The token's form proves little by itself, so it is used once: the profile must come back for
    // the same account.
    expect(await profile(server, data.userinfo.user_token)).toMatchObject({ code: 1, data: { id: 10231 } })
  })

  // The first two rows share one message because the handler gives a single answer for both.
  // Password sign-in does not test the number or password against a pattern, so 'qwer12345' gets
  // as far as the hash comparison.
  it.each([
    ['a wrong password', { mobile: ASKER.mobile, password: 'qwer12345' }, '手机号或密码错误'],
    ['an unknown number', { mobile: '13311112222', password: 'qwer1234' }, '手机号或密码错误'],
    ['no password', { mobile: ASKER.mobile }, '请输入密码'],
    ['no number', { password: 'qwer1234' }, '请输入手机号'],
  ])('should refuse %s without a token', async (_case, body, msg) => {
    // `toEqual` on the whole envelope, with `data` an empty list, shows that no `userinfo` and so
    // no token came along.
    expect(await call(createMockServer(), 'post5c78dbfd977cf', body)).toEqual({ code: 0, msg, data: [] })
  })
})

describe('SMS codes', () => {
  it('should sign in by the code sent for sign-in, once', async () => {
    const server = createMockServer()
    // '3' is the purpose the SMS sign-in handler passes to its code check; a code sent under
    // another type would not match.
    const code = await smsCode(server, ASKER.mobile, '3')
    const first = await call(server, 'post5c78dca45ebc1', { mobile: ASKER.mobile, code })
    expect(first).toMatchObject({ code: 1, data: { userinfo: { id: 10231 } } })
    // The account is still found the second time, so this refusal can come from nothing but the
    // spent code.
    expect(await call(server, 'post5c78dca45ebc1', { mobile: ASKER.mobile, code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it('should refuse a code sent for another purpose', async () => {
    const server = createMockServer()
    // '2' is the purpose of a password reset. The number is registered and the code is fresh,
    // which leaves the purpose as the one mismatch.
    const code = await smsCode(server, ASKER.mobile, '2')
    expect(await call(server, 'post5c78dca45ebc1', { mobile: ASKER.mobile, code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it('should refuse a code once it has expired', async () => {
    // Fakes `Date` alone and leaves the real timers running, so asynchronous work in the server is
    // not stalled.
    vi.useFakeTimers({ toFake: ['Date'] })
    const server = createMockServer()
    const code = await smsCode(server, ASKER.mobile, '3')
    // The faked clock stands still, so `Date.now()` is still the moment of sending and the new
    // time lies exactly one millisecond past the code's lifetime.
    vi.setSystemTime(Date.now() + SMS_CODE_TTL_MS + 1)
    expect(await call(server, 'post5c78dca45ebc1', { mobile: ASKER.mobile, code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })
})

describe('registration', () => {
  it('should create the account with the chosen password and sign it in', async () => {
    const server = createMockServer()
    const code = await smsCode(server, NEWCOMER, '1')
    const { code: ok, data } = await call(server, 'post62e4f2138bd91', { mobile: NEWCOMER, code, type: '1', password: 'hello2024' })
    expect(ok).toBe(1)
    // The money reads '0.00' because a new account starts with `balanceFen` 0; the other values
    // are likewise the fixed ones `newAccount` writes.
    expect(data.userinfo).toMatchObject({ _mobile: NEWCOMER, user_type: 0, certified: '-1', sex: 0, user_money: '0.00' })
    expect(await profile(server, data.userinfo.user_token)).toMatchObject({ code: 1, data: { _mobile: NEWCOMER } })
    // Signing in again by password shows that the typed password was stored, which the token from
    // registration does not prove.
    expect(await call(server, 'post5c78dbfd977cf', { mobile: NEWCOMER, password: 'hello2024' })).toMatchObject({ code: 1 })
  })

  // The rows follow the order of the handler's checks, and each body passes the checks before the
  // one it aims at. '123456' was never sent, so if the code were checked earlier, the rows above
  // the last would get its message instead. 'helloworld' has 10 letters, a valid length, and fails
  // for want of a digit.
  it.each([
    ['an empty number', { mobile: '', code: '123456', type: '1', password: 'hello2024' }, '请输入手机号'],
    ['a wrong type', { mobile: NEWCOMER, code: '123456', type: '2', password: 'hello2024' }, '验证码类型错误'],
    ['a password without digits', { mobile: NEWCOMER, code: '123456', type: '1', password: 'helloworld' }, '密码须为6~12位字母+数字'],
    ['a registered number', { mobile: ASKER.mobile, code: '123456', type: '1', password: 'hello2024' }, '该手机号已注册，请直接登录'],
    ['a code never sent', { mobile: NEWCOMER, code: '123456', type: '1', password: 'hello2024' }, '验证码错误或已过期'],
  ])('should refuse %s and create nothing', async (_case, body, msg) => {
    const server = createMockServer()
    // The state starts with seeded accounts, so the count is compared with its own earlier value
    // and not with zero.
    const before = server.state.accounts.length
    expect(await call(server, 'post62e4f2138bd91', body)).toEqual({ code: 0, msg, data: [] })
    expect(server.state.accounts).toHaveLength(before)
  })

  it('should keep a sent code usable after a refusal for another reason', async () => {
    const server = createMockServer()
    const code = await smsCode(server, NEWCOMER, '1')
    // 'short' has 5 letters and is refused by the password rule, which runs before the code check.
    // The code is therefore not used up and the next call can spend it.
    expect(await call(server, 'post62e4f2138bd91', { mobile: NEWCOMER, code, type: '1', password: 'short' })).toMatchObject({ code: 0 })
    expect(await call(server, 'post62e4f2138bd91', { mobile: NEWCOMER, code, type: '1', password: 'hello2024' })).toMatchObject({ code: 1 })
  })
})

describe('binding a WeChat identity', () => {
  /** A WeChat sign-in of a new identity, as the app does it: the code proves the identity. */
  async function newWechatUser(server: MockServer) {
    const { code, identity } = issueWechatCode(server.state)
    // This call is what records the identity as proven; without it the binding operation would
    // refuse. An empty list as `userinfo` means proven but not bound to an account.
    expect(await call(server, 'threeSidesLogin', { wx_unionid: identity.unionId, type: 1, code })).toMatchObject({ code: 1, data: { userinfo: [] } })
    return identity
  }

  it('should bind a new identity to a new account and sign it in by WeChat from then on', async () => {
    const server = createMockServer()
    const identity = await newWechatUser(server)
    const code = await smsCode(server, NEWCOMER, '7')
    const bound = await call(server, 'post5d7757d28d076', { mobile: NEWCOMER, code, type: '7', unionId: identity.unionId, openId: identity.openId, password: 'hello2024' })
    expect(bound).toMatchObject({ code: 1, data: { userinfo: { _mobile: NEWCOMER } } })
    // The first code was spent in `newWechatUser`, so a second sign-in needs a new one, issued for
    // the same identity.
    const again = issueWechatCode(server.state, identity)
    expect(await call(server, 'threeSidesLogin', { wx_unionid: identity.unionId, type: 1, code: again.code })).toMatchObject({ code: 1, data: { userinfo: { _mobile: NEWCOMER } } })
    expect(await call(server, 'post5c78dbfd977cf', { mobile: NEWCOMER, password: 'hello2024' })).toMatchObject({ code: 1 })
  })

  it('should bind to the existing account of the number and set the typed password on it', async () => {
    const server = createMockServer()
    const identity = await newWechatUser(server)
    const code = await smsCode(server, ASKER.mobile, '7')
    const bound = await call(server, 'post5d7757d28d076', { mobile: ASKER.mobile, code, type: '7', unionId: identity.unionId, openId: identity.openId, password: 'fresh2024' })
    // Id 10231 shows that the existing account was taken. A new one would get 10240 or higher.
    expect(bound).toMatchObject({ code: 1, data: { userinfo: { id: 10231 } } })
    expect(await call(server, 'post5c78dbfd977cf', { mobile: ASKER.mobile, password: 'fresh2024' })).toMatchObject({ code: 1 })
  })

  // Each row changes a body that would otherwise fail at the SMS code, since '123456' was never
  // sent. Getting the row's own message therefore also proves that these checks run before the
  // code is looked at.
  it.each([
    ['an empty union id', { unionId: '' }, '未获取到微信授权信息，请返回重新授权'],
    ['an identity no sign-in proved', { unionId: 'oU_made_up', openId: 'oP_made_up' }, '微信授权已失效，请返回重新授权'],
    ['the open id of another identity', { openId: 'oP_other' }, '微信授权已失效，请返回重新授权'],
    ['a number bound to another WeChat', { mobile: '13900139002' }, '该手机号已绑定其他微信'],
  ])('should refuse %s', async (_case, change, msg) => {
    const server = createMockServer()
    const identity = await newWechatUser(server)
    // `change` is spread last so that it overrides the default fields.
    const body = { mobile: NEWCOMER, code: '123456', type: '7', unionId: identity.unionId, openId: identity.openId, password: 'hello2024', ...change }
    expect(await call(server, 'post5d7757d28d076', body)).toEqual({ code: 0, msg, data: [] })
  })
})

describe('forgotten password', () => {
  it('should set the new password, refuse the old one and sign out the old sessions', async () => {
    const server = createMockServer()
    const code = await smsCode(server, ASKER.mobile, '2')
    expect(await call(server, 'post5caeeba9866aa', { password: 'renew2024', mobile: ASKER.mobile, code, type: '2' })).toMatchObject({ code: 1 })
    expect(await call(server, 'post5c78dbfd977cf', ASKER)).toMatchObject({ code: 0, msg: '手机号或密码错误' })
    expect(await call(server, 'post5c78dbfd977cf', { mobile: ASKER.mobile, password: 'renew2024' })).toMatchObject({ code: 1 })
    // `TOKENS.asker` is a seeded session of this account. The reset deletes the account's
    // sessions, so the token is now unknown and answers the string code '-201'.
    expect(await profile(server, TOKENS.asker)).toMatchObject({ code: '-201' })
  })

  it('should refuse the reset with a wrong code and keep the old password', async () => {
    const server = createMockServer()
    await smsCode(server, ASKER.mobile, '2')
    // Seven characters can never equal a six-digit code, so the refusal does not depend on chance.
    expect(await call(server, 'post5caeeba9866aa', { password: 'renew2024', mobile: ASKER.mobile, code: '000000x', type: '2' })).toMatchObject({ code: 0 })
    expect(await call(server, 'post5c78dbfd977cf', ASKER)).toMatchObject({ code: 1 })
  })
})

describe('single-page content', () => {
  // The id comes as text or as a number; the handler uses it as an object key, where 7 and '7' are
  // the same.
  it.each([['1'], ['2'], ['3'], ['4'], ['5'], [7], [8]])('should serve category %j as a record with Chinese HTML content', async (category_id) => {
    const { code, data } = await call(createMockServer(), 'post5d63befcb25d9', { category_id })
    expect(code).toBe(1)
    // Compares the exact field names and their order, so an extra field in the reply would fail
    // here.
    expect(Object.keys(data)).toEqual(['name', 'id', 'content', 'cat_img'])
    expect(data.content).toMatch(/^<[a-z]/)
    expect(data.content).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('should answer an unknown category with the empty list and need no token', async () => {
    // 6 is the gap between the categories served above. A missing page is a success with an empty
    // list, not a refusal.
    expect(await call(createMockServer(), 'post5d63befcb25d9', { category_id: 6 })).toMatchObject({ code: 1, data: [] })
  })
})
