// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMockServer, type MockServer } from '../app'
import { TOKENS } from '../fixtures/accounts'
import { MARK_TTL_MS } from './security'

/**
 * `code` mixes types: 1 and 0 are numbers, while an expired session gives the text '-201'.
 */
type Body = { code: number | string; msg: string; data: any }

const ASKER_MOBILE = '13800138001'
const ANSWERER_MOBILE = '13900139002'

/**
 * Binds the helpers to one server and one token, so a test can open several sessions on the same
 * state.
 */
function session(server: MockServer, token: string) {
  // `as` swaps the token for a single call. Refusals also come with HTTP status 200, so tests must
  // look at `code` to tell success from failure.
  const call = async (op: string, body: Record<string, unknown> = {}, as = token) => {
    const reply = await server.handleApi(op, { body, headers: { 'user-token': as } })
    expect(reply.status).toBe(200)
    return reply.body as Body
  }
  /** Has a code of type "7" sent to the mobile and gives it back, as the person would read it. */
  const smsTo = async (mobile: string) => {
    expect(await call('GetVerifyCode', { is_test: 0, mobile, type: '7' })).toMatchObject({ code: 1 })
    // Read straight from the state, where codes are keyed by mobile and type, such as
    // "13800138001:7".
    return server.state.sms.codes[`${mobile}:7`]!.code
  }
  // Leaves the `sms` mark on the session of `as`, which the final steps then use up.
  const proveMobile = async (as = token) => {
    const code = await smsTo(ASKER_MOBILE)
    expect(await call('post5f6db4db8abcf', { mobile: ASKER_MOBILE, code, type: '7' }, as)).toMatchObject({ code: 1 })
  }
  // Sent without a token and without a status check, since a sign-in starts from no session.
  const signIn = async (mobile: string, password: string) => (await server.handleApi('post5c78dbfd977cf', { body: { mobile, password } })).body as Body
  return { call, smsTo, proveMobile, signIn }
}

afterEach(() => {
  // Without this a frozen clock would leak from the expiry tests into the ones after them.
  vi.useRealTimers()
})

describe('security operations and the session', () => {
  it.each(['post5f69ee219127f', 'post5f6db4db8abcf', 'post5f6c915d69d1f', 'post5da9ab4c4c7af', 'post63dc7ee6c8eb4', 'post5f64a4d364b44', 'post63dc8478cec75'])(
    'should refuse %s without a token and with an expired one',
    async (op) => {
      // Calls the server directly because the session helper always sends a token. The empty body
      // also shows that the sign-in check comes before any field check.
      const server = createMockServer()
      expect((await server.handleApi(op, { body: {} })).body).toEqual({ code: 0, msg: '请先登录', data: [] })
      expect((await server.handleApi(op, { body: {}, headers: { 'user-token': TOKENS.expired } })).body).toMatchObject({ code: '-201' })
    },
  )

  it('should give the bound mobile in full, the number the check is made against', async () => {
    const s = session(createMockServer(), TOKENS.asker)
    expect(await s.call('post5f69ee219127f')).toEqual({ code: 1, msg: '获取成功', data: { mobile: ASKER_MOBILE } })
  })
})

describe('bound-mobile check', () => {
  // Each row breaks one thing. For the other account's mobile the code is right for that number,
  // so it is the comparison with the bound mobile that refuses.
  it.each([
    ['another account’s mobile', { mobile: ANSWERER_MOBILE, type: '7' }, '手机号与当前账号绑定的手机号不一致'],
    ['a code type other than "7"', { mobile: ASKER_MOBILE, type: '2' }, '验证码类型错误'],
    ['no code', { mobile: ASKER_MOBILE, type: '7', code: '' }, '请输入验证码'],
    ['a wrong code', { mobile: ASKER_MOBILE, type: '7', code: 'wrong' }, '验证码错误或已过期'],
  ])('should refuse %s', async (_label, fields, msg) => {
    const server = createMockServer()
    const s = session(server, TOKENS.asker)
    // a real code sent to the number of the body, so only the named fault is wrong
    const code = await s.smsTo(String(fields.mobile))
    // `fields` is spread last, so a `code` in the row replaces the one just sent; rows without one
    // keep the right code.
    expect(await s.call('post5f6db4db8abcf', { code, ...fields })).toMatchObject({ code: 0, msg })
  })

  it('should pass a right code for the own bound mobile once, and leave a mark only on that session', async () => {
    const server = createMockServer()
    const s = session(server, TOKENS.asker)
    const code = await s.smsTo(ASKER_MOBILE)
    expect(await s.call('post5f6db4db8abcf', { mobile: ASKER_MOBILE, code, type: '7' })).toEqual({ code: 1, msg: '验证成功', data: [] })
    // The same code again fails because the first success used it up.
    expect(await s.call('post5f6db4db8abcf', { mobile: ASKER_MOBILE, code, type: '7' })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    // Marks are stored by token, so exactly one key shows that no other session gained the proof.
    expect(Object.keys(server.state.security.marks)).toEqual([TOKENS.asker])
  })
})

describe('final steps need a fresh proof', () => {
  // Both bodies are valid in form, so a refusal can only come from the missing proof. The asker
  // already has a pay password, which is why changing it needs one.
  const steps: [string, string, Record<string, unknown>][] = [
    ['a new login password', 'post63dc7ee6c8eb4', { password: 'newpass99', new_password: 'newpass99' }],
    ['a new pay password', 'post63dc8478cec75', { pay_password: '864200', set_pay_password: '864200' }],
  ]

  it.each(steps)('should refuse %s without a check, and after the check’s mark has run out', async (_label, op, body) => {
    // Only `Date` is faked; timers and promises run as usual, so the awaited calls still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = session(createMockServer(), TOKENS.asker)
    expect(await s.call(op, body)).toMatchObject({ code: 0 })
    await s.proveMobile()
    // The clock stands still between calls, so this lands exactly on the end of the mark, 600,000
    // ms after it was set. `hasMark` asks for an end later than now, so the last instant already
    // counts as run out.
    vi.setSystemTime(Date.now() + MARK_TTL_MS)
    expect(await s.call(op, body)).toMatchObject({ code: 0 })
  })

  it.each(steps)('should accept %s once after the check, and not from another session of the account', async (_label, op, body) => {
    const server = createMockServer()
    const s = session(server, TOKENS.asker)
    // A second sign-in gives the same account another token, while the first session goes on
    // working.
    const other = (await s.signIn(ASKER_MOBILE, 'qwer1234')).data.userinfo.user_token as string
    // The proof goes to the other session, so the next call is refused although account and mobile
    // are the same.
    await s.proveMobile(other)
    expect(await s.call(op, body)).toMatchObject({ code: 0 })
    await s.proveMobile()
    expect(await s.call(op, body)).toMatchObject({ code: 1 })
    // The successful change deleted the marks, so repeating it needs a new proof.
    expect(await s.call(op, body)).toMatchObject({ code: 0 })
  })
})

describe('login password', () => {
  it('should change it with the old one, so the next sign-in takes only the new one', async () => {
    const s = session(createMockServer(), TOKENS.asker)
    // `security_code` is the old password, the other two are the new one typed twice. This wrong
    // try counts as one; the right one after it clears the count.
    expect(await s.call('post5da9ab4c4c7af', { security_code: 'wrong123', password_code: 'newpass99', password: 'newpass99' })).toMatchObject({ code: 0, msg: '旧密码错误' })
    expect(await s.call('post5da9ab4c4c7af', { security_code: 'qwer1234', password_code: 'newpass99', password: 'newpass99' })).toEqual({ code: 1, msg: '修改成功', data: [] })
    expect(await s.signIn(ASKER_MOBILE, 'qwer1234')).toMatchObject({ code: 0 })
    expect(await s.signIn(ASKER_MOBILE, 'newpass99')).toMatchObject({ code: 1 })
    // the session that changed it stays signed in
    expect(await s.call('post5f69ee219127f')).toMatchObject({ code: 1 })
  })

  // The format of `password` is tested before the two fields are compared, so the mismatch rows
  // need a well-formed `password`. "NEWPASS99" shows that the comparison minds case, and the
  // digits-only row matches itself yet lacks a letter.
  it.each([
    [{ security_code: 'qwer1234', password_code: 'newpass98', password: 'newpass99' }, '两次输入密码不一致'],
    [{ security_code: 'qwer1234', password_code: 'NEWPASS99', password: 'newpass99' }, '两次输入密码不一致'],
    [{ security_code: 'qwer1234', password_code: '12345678', password: '12345678' }, '新密码须为6~12位字母+数字'],
    [{ security_code: '', password_code: 'newpass99', password: 'newpass99' }, '请输入旧密码'],
  ])('should refuse %o with "%s"', async (body, msg) => {
    const s = session(createMockServer(), TOKENS.asker)
    expect(await s.call('post5da9ab4c4c7af', body)).toMatchObject({ code: 0, msg })
  })

  it('should stop taking old passwords after five wrong ones', async () => {
    const s = session(createMockServer(), TOKENS.asker)
    // Tries wrong120 to wrong124. The count reaches 5 on the last one, which sets the lock.
    for (let i = 0; i < 5; i++) await s.call('post5da9ab4c4c7af', { security_code: `wrong12${i}`, password_code: 'newpass99', password: 'newpass99' })
    // The right password is refused as well, because the lock is looked at before the hash.
    expect(await s.call('post5da9ab4c4c7af', { security_code: 'qwer1234', password_code: 'newpass99', password: 'newpass99' })).toMatchObject({ code: 0, msg: '错误次数过多，请10分钟后再试' })
  })

  it('should set a new one after the SMS check, also when the two fields differ only from the old one', async () => {
    const s = session(createMockServer(), TOKENS.asker)
    await s.proveMobile()
    // A mismatch is thrown before the marks are deleted, so the single proof above still serves
    // the next call.
    expect(await s.call('post63dc7ee6c8eb4', { password: 'newpass99', new_password: 'newpass98' })).toMatchObject({ code: 0, msg: '两次输入密码不一致' })
    // The new password equals the current one; this operation doesn't compare the two.
    expect(await s.call('post63dc7ee6c8eb4', { password: 'qwer1234', new_password: 'qwer1234' })).toEqual({ code: 1, msg: '重置成功', data: [] })
  })
})

describe('bound mobile', () => {
  const NEW = '13600136006'

  it('should bind a new number only with the old one proven and a code sent to the new one', async () => {
    const server = createMockServer()
    const s = session(server, TOKENS.asker)
    let code = await s.smsTo(NEW)
    // Refused for lack of a mark before the code is looked at, so the code for the new number
    // isn't used up.
    expect(await s.call('post5f6c915d69d1f', { mobile: NEW, code, type: '7' })).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    await s.proveMobile()
    // a code asked for the old number does not prove the new one
    const forOld = await s.smsTo(ASKER_MOBILE)
    expect(await s.call('post5f6c915d69d1f', { mobile: NEW, code: forOld, type: '7' })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    // Read again from the state: neither the early refusal nor the wrong try has removed it.
    code = server.state.sms.codes[`${NEW}:7`]!.code
    expect(await s.call('post5f6c915d69d1f', { mobile: NEW, code, type: '7' })).toEqual({ code: 1, msg: '修改成功', data: [] })
    // `_mobile` carries the full number and `mobile` the masked one, so both must follow the
    // change.
    expect((await s.call('post5c78c4772da97')).data).toMatchObject({ _mobile: NEW, mobile: '136****6006' })
    expect(await s.signIn(NEW, 'qwer1234')).toMatchObject({ code: 1 })
  })

  // The mark is set and the code is right for that number, which leaves the holder check as the
  // only reason to refuse.
  it('should refuse a number another account holds', async () => {
    const s = session(createMockServer(), TOKENS.asker)
    await s.proveMobile()
    const code = await s.smsTo(ANSWERER_MOBILE)
    expect(await s.call('post5f6c915d69d1f', { mobile: ANSWERER_MOBILE, code, type: '7' })).toMatchObject({ code: 0, msg: '该手机号已被其他账号绑定' })
  })
})

describe('pay password', () => {
  it('should verify the current pay password and then take a new one once', async () => {
    const s = session(createMockServer(), TOKENS.asker)
    // Well formed but wrong, so it reaches the hash check and counts as one wrong try; the right
    // one on the next line clears it.
    expect(await s.call('post5f64a4d364b44', { pay_password: '000000' })).toMatchObject({ code: 0, msg: '支付密码错误' })
    expect(await s.call('post5f64a4d364b44', { pay_password: '135790' })).toEqual({ code: 1, msg: '验证成功', data: [] })
    // Accepted on the `payPwd` mark alone; no SMS check was made in this test.
    expect(await s.call('post63dc8478cec75', { pay_password: '864200', set_pay_password: '864200' })).toEqual({ code: 1, msg: '支付密码修改成功', data: [] })
    expect(await s.call('post5f64a4d364b44', { pay_password: '135790' })).toMatchObject({ code: 0 })
    expect(await s.call('post5f64a4d364b44', { pay_password: '864200' })).toMatchObject({ code: 1 })
  })

  it('should let a user without a pay password set a first one without a check', async () => {
    const s = session(createMockServer(), TOKENS.user)
    expect(await s.call('post5f64a4d364b44', { pay_password: '123456' })).toMatchObject({ code: 0, msg: '您还未设置支付密码' })
    expect(await s.call('post63dc8478cec75', { pay_password: '123456', set_pay_password: '123456' })).toEqual({ code: 1, msg: '支付密码设置成功', data: [] })
    // The first one is now stored, so the same operation counts as a change and asks for a proof.
    expect(await s.call('post63dc8478cec75', { pay_password: '654321', set_pay_password: '654321' })).toMatchObject({ code: 0, msg: '请先验证身份' })
  })

  // The first two rows each leave out one field and get the same message. The others fill both:
  // unequal, five digits, and a letter among the digits.
  it.each([
    [{ pay_password: '864200' }, '请输入支付密码'],
    [{ set_pay_password: '864200' }, '请输入支付密码'],
    [{ pay_password: '864200', set_pay_password: '864201' }, '两次输入的支付密码不一致'],
    [{ pay_password: '86420', set_pay_password: '86420' }, '支付密码须为6位数字'],
    [{ pay_password: '86420a', set_pay_password: '86420a' }, '支付密码须为6位数字'],
  ])('should refuse %o with "%s", keeping the proof', async (body, msg) => {
    const s = session(createMockServer(), TOKENS.asker)
    await s.call('post5f64a4d364b44', { pay_password: '135790' })
    expect(await s.call('post63dc8478cec75', body)).toMatchObject({ code: 0, msg })
    // Succeeds on the proof given before the refused call, since these refusals return before the
    // marks are deleted.
    expect(await s.call('post63dc8478cec75', { pay_password: '864200', set_pay_password: '864200' })).toMatchObject({ code: 1 })
  })
})
