// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer, type MockServer } from '../app'
import { ACCOUNT_IDS, TOKENS } from '../fixtures/accounts'
import { findAccount } from '../state'
import { reviewApplication } from './profile'

/**
 * `data` stays `any` because its shape changes with the outcome: an empty array on a refusal, an
 * object when a record comes back.
 */
type Body = { code: number | string; msg: string; data: any }
const ORIGIN = 'http://127.0.0.1:8700'

/**
 * Calls the handler directly, with no socket involved. Refusals also travel with status 200 and
 * are told apart by `code` and `msg`, so the status check here holds for both kinds of reply.
 * Without a token the header is left out altogether, which is what the signed-out cases need.
 */
async function call(server: MockServer, op: string, token?: string, body: Record<string, unknown> = {}) {
  const reply = await server.handleApi(op, { body, headers: token ? { 'user-token': token } : {}, origin: ORIGIN })
  expect(reply.status).toBe(200)
  return reply.body as Body
}

/**
 * A body that passes every check, so a test can spread it and spoil a single field. The card
 * number is 17 digits plus a capital X, which upper-casing on storage leaves unchanged, so the
 * stored record can be compared with this object directly.
 */
const application = {
  name: '林晓雨',
  idcard_no: '31010419950618202X',
  good_at: '劳动仲裁、社保公积金',
  introduce: '人力资源从业八年，熟悉劳动用工政策。',
  idcard_front: `${ORIGIN}/mock-files/5001/front.jpg`,
  idcard_reverse: `${ORIGIN}/mock-files/5002/reverse.jpg`,
  hold_card: `${ORIGIN}/mock-files/5003/hold.jpg`,
}

/**
 * `user_name` is blank on purpose: a blank name leaves the stored one in place. `sex` differs from
 * the fixture's 2, so a write can be noticed.
 */
const profile = { head_img: `${ORIGIN}/mock-files/5009/crop-1.jpg`, user_nickname: '晓雨', sex: 1, user_name: '', user_id: ACCOUNT_IDS.asker, birthday: '1995-06-18' }

describe('answerer applications', () => {
  // The body is empty as well, so these cases also fix the order of checks: the sign-in refusal
  // has to come before any complaint about a missing field.
  it.each(['post5d6bb7f4c39ab', 'post5d6baaec27b0d', 'post5cb54af125f1c', 'post63f5de67c22b2', 'post63dc7b53aa07d'])('should refuse %s without a token', async (op) => {
    expect(await call(createMockServer(), op)).toEqual({ code: 0, msg: '请先登录', data: [] })
  })

  it('should keep a submitted application waiting for review and put the account under review', async () => {
    const server = createMockServer()
    expect(await call(server, 'post5d6bb7f4c39ab', TOKENS.asker)).toMatchObject({ code: 1, data: [] })
    expect(await call(server, 'post5d6baaec27b0d', TOKENS.asker, application)).toMatchObject({ code: 1, msg: '提交成功，请等待平台审核' })
    // The account holds its review state as the string '0', while the application's own `status`
    // is the number 0. Submitting has to set both.
    expect((await call(server, 'post5c78c4772da97', TOKENS.asker)).data.certified).toBe('0')
    const { data } = await call(server, 'post5d6bb7f4c39ab', TOKENS.asker)
    expect(data).toMatchObject({ ...application, status: 0, reason: '' })
    // The same valid body is refused the second time because the pending check runs before the
    // fields are read.
    expect(await call(server, 'post5d6baaec27b0d', TOKENS.asker, application)).toMatchObject({ code: 0, msg: '您的申请正在审核中，请耐心等待' })
  })

  it('should take a resubmission after a rejection and clear the reason', async () => {
    const server = createMockServer()
    await call(server, 'post5d6baaec27b0d', TOKENS.asker, application)
    // Decides on the state directly instead of going through the control route, so the test
    // depends only on the review function and the operations.
    reviewApplication(server.state, findAccount(server.state, ACCOUNT_IDS.asker)!, 2, '照片模糊')
    expect((await call(server, 'post5d6bb7f4c39ab', TOKENS.asker)).data).toMatchObject({ status: 2, reason: '照片模糊' })
    expect((await call(server, 'post5c78c4772da97', TOKENS.asker)).data.certified).toBe('2')
    // After the rejection `certified` is '2' and the application's status is 2, so neither guard
    // stops the new submission. It replaces the whole record, which is how the old reason
    // disappears.
    expect(await call(server, 'post5d6baaec27b0d', TOKENS.asker, { ...application, name: '林晓' })).toMatchObject({ code: 1 })
    expect((await call(server, 'post5d6bb7f4c39ab', TOKENS.asker)).data).toMatchObject({ name: '林晓', status: 0, reason: '' })
  })

  // Each row breaks one field of the valid application, so the message shows which check answered.
  // The limits are hit closely: nine characters against a maximum of eight, 17 digits where 18
  // characters are needed, and 18 letters that have the right length but the wrong content.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ name: '一二三四五六七八九' }, '姓名不能超过8个字'],
    [{ idcard_no: '31010419950618202' }, '身份证号格式有误'],
    [{ idcard_no: 'abcdefghijklmnopqr' }, '身份证号格式有误'],
    [{ good_at: ' ' }, '请输入擅长领域'],
    [{ introduce: '' }, '请输入个人简介'],
    [{ hold_card: '' }, '请上传手持身份证'],
    [{ idcard_front: 'javascript:alert(1)' }, '图片地址有误，请重新上传'],
  ])('should refuse %o with "%s"', async (change, msg) => {
    const server = createMockServer()
    expect(await call(server, 'post5d6baaec27b0d', TOKENS.asker, { ...application, ...change })).toEqual({ code: 0, msg, data: [] })
    // A refusal must leave nothing behind, since a stored record with status 0 would block the
    // corrected attempt.
    expect(server.state.profile.applications[ACCOUNT_IDS.asker]).toBeUndefined()
  })

  it('should refuse an application from a certified answerer', async () => {
    expect(await call(createMockServer(), 'post5d6baaec27b0d', TOKENS.answerer, application)).toMatchObject({ code: 0, msg: '您已通过答主认证，无需重复申请' })
  })

  it('should make an approved applicant an answerer with figures of their own', async () => {
    const server = createMockServer()
    await call(server, 'post5d6baaec27b0d', TOKENS.asker, application)
    // Submitting alone does not raise `user_type`, so the figures stay closed until the approval
    // below.
    expect(await call(server, 'post63f5de67c22b2', TOKENS.asker)).toMatchObject({ code: 0, msg: '您还不是认证答主' })
    reviewApplication(server.state, findAccount(server.state, ACCOUNT_IDS.asker)!, 1)
    expect((await call(server, 'post5c78c4772da97', TOKENS.asker)).data).toMatchObject({ certified: '1', user_type: 1 })
    // A newly approved account has no seeded figures, so the share falls back to an empty string
    // and the count to 0.
    expect((await call(server, 'post63f5de67c22b2', TOKENS.asker)).data).toEqual({ user_type: 1, acc: '', answer_num: 0 })
  })

  it('should give the answerer fixture their figures with the level as a number', async () => {
    const { data } = await call(createMockServer(), 'post63f5de67c22b2', TOKENS.answerer)
    expect(data).toMatchObject({ user_type: 2, acc: '98.6' })
    // A lower bound, because answers present in the state are added to the seeded count.
    expect(data.answer_num).toBeGreaterThanOrEqual(126)
  })
})

describe('profile changes', () => {
  it('should store the new profile on the account so the user record shows it', async () => {
    const server = createMockServer()
    expect(await call(server, 'post5cb54af125f1c', TOKENS.asker, profile)).toMatchObject({ code: 1, msg: '保存成功' })
    const { data } = await call(server, 'post5c78c4772da97', TOKENS.asker)
    expect(data).toMatchObject({ head_img: profile.head_img, user_nickname: '晓雨', sex: 1, birthday: '1995-06-18', user_name: '林晓雨' })
  })

  // The nickname has 13 characters, one over the limit. 30 February has the right format but is no
  // real day, and the year 2999 is a real day that lies ahead.
  it.each([
    [{ user_id: ACCOUNT_IDS.answerer }, '无权修改他人资料'],
    [{ head_img: '' }, '请上传您的头像'],
    [{ user_nickname: '一二三四五六七八九十壹贰叁' }, '昵称不能超过12个字'],
    [{ birthday: '' }, '请选择您的生日'],
    [{ birthday: '1995-02-30' }, '生日格式有误'],
    [{ birthday: '2999-01-01' }, '生日格式有误'],
    [{ sex: 3 }, '性别参数错误'],
  ])('should refuse %o with "%s" and keep the account as it was', async (change, msg) => {
    const server = createMockServer()
    expect(await call(server, 'post5cb54af125f1c', TOKENS.asker, { ...profile, ...change })).toEqual({ code: 0, msg, data: [] })
    // The `sex` row is the telling one: that check comes last, after a valid new nickname has been
    // read, so the old nickname survives only if nothing is written before all checks pass.
    expect(findAccount(server.state, ACCOUNT_IDS.asker)).toMatchObject({ user_nickname: '林晓雨', sex: 2 })
  })
})

describe('invitations', () => {
  it('should give each user their own invitation link', async () => {
    const server = createMockServer()
    const asker = (await call(server, 'post63dc7b53aa07d', TOKENS.asker)).data
    const answerer = (await call(server, 'post63dc7b53aa07d', TOKENS.answerer)).data
    expect(asker).toMatchObject({ user_nickname: '林晓雨', url: `${ORIGIN}/#/pages/dlzc/registers/registers?invite_code=QL8K2M` })
    // The picture must carry the origin passed with the request, port included.
    expect(asker.head_img).toMatch(/^http:\/\/127\.0\.0\.1:8700\//)
    expect(answerer.url).not.toBe(asker.url)
  })
})
