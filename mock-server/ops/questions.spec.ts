// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { ACCOUNT_IDS, TOKENS } from '../fixtures/accounts'
import { storeFile, timeText } from '../state'

/**
 * One server serves the whole file, so the tests depend on the reset below for their independence.
 */
const server = createMockServer()

// Undoes the answers, reports, moved deadlines and changed owners of the test before. Tests reach
// the data through `server.state` each time instead of keeping a reference across resets.
beforeEach(() => server.reset())

async function call(op: string, body: Record<string, unknown> = {}, token?: string) {
  const reply = await server.handleApi(op, { body, headers: token ? { 'user-token': token } : {} })
  expect(reply.status).toBe(200)
  return reply.body as { code: number | string; msg: string; data: any }
}

/**
 * Sends the id as text, whichever form the test uses.
 */
const detail = (aid: number | string, token?: string) => call('post63e1e9f671c5b', { aid: String(aid) }, token)
/**
 * Signed out has to be written as null, because passing undefined would bring in the default
 * answerer token. The `??` then turns null into undefined, so `call` leaves the header out.
 */
const answer = (body: Record<string, unknown>, token: string | null = TOKENS.answerer) => call('post63e20077a155a', body, token ?? undefined)
/**
 * Reads a single page of 50 rows, so a check that an id is gone holds only while the hall's
 * questions fit on that page.
 */
const hallIds = async () =>
  ((await call('post63e0d4c608974', { page: 1, list_rows: 50 })).data.data as { aid: number }[]).map((r) => r.aid)

// Open questions of the hall: 880002 is someone else's voice question, 880005 a text one, 880007 image and text.
const TEXT_Q = 880005
const PICTURE_Q = 880007
/**
 * The refusal test for askers hands this question to the answerer before trying to answer it.
 */
const OWN_Q = 880001

describe('question detail', () => {
  it('should serve a hall question with the types strict readers need', async () => {
    const { code, data } = await detail(880003)
    expect(code).toBe(1)
    // The types are deliberately mixed: `method_id` is a number while `urgency_id` is a string.
    // With no answer or appeal, both fields are empty arrays, not null.
    expect(data).toMatchObject({ status: 0, method_id: 2, method_name: '图文', urgency_id: '3', urgency_name: '一般', answer: [], refund: [], category_name: '劳动纠纷' })
    expect(data.images).toHaveLength(3)
    // The price is text with two decimals, so the trailing zero has to survive.
    expect(data.price).toBe('8.80')
    expect(data.end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('should hold questions in every order status, with answers of every method and appeals', async () => {
    // Eight ids for eight statuses, so each must supply a different one. Changing the status of
    // one of these fixtures breaks the set comparison below, though their order here does not
    // matter.
    const aids = [880001, 880951, 880902, 880901, 880903, 880952, 880953, 880954]
    const asAsker = await Promise.all(aids.map((a) => detail(a, TOKENS.asker)))
    // The same questions are read a second time as the answerer, whose view is used for the answer
    // methods and the appeal.
    const asAnswerer = await Promise.all(aids.map((a) => detail(a, TOKENS.answerer)))
    const statuses = asAsker.map((r) => r.data.status)
    expect(new Set(statuses)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]))
    // An unanswered question has an array in `answer`, which is mapped to null and dropped. Only
    // real answers count towards the four methods.
    const methods = asAnswerer.map((r) => (Array.isArray(r.data.answer) ? null : r.data.answer.method_id)).filter((m) => m !== null)
    expect(new Set(methods)).toEqual(new Set([1, 2, 3, 4]))
    expect(asAnswerer.find((r) => r.data.status === 5)!.data.refund).toMatchObject({ refund_id: 6101, status: 0 })
  })

  it('should show the answer only to those who may see it', async () => {
    const own = await detail(880901, TOKENS.asker)
    const stranger = await detail(880901, TOKENS.user)
    expect(own.data.answer_watch).toBe('1')
    expect(own.data.answer.huida).not.toBe('')
    expect(stranger.data.answer_watch).toBe('0')
    // A stranger receives an object of the same shape with its content blanked, so readers need no
    // separate case. `answer_watch` tells that the text is withheld, and the answerer's
    // `user_type` stays visible.
    expect(stranger.data.answer).toMatchObject({ huida: '', pictures: [], file: '', user_type: 2 })
  })

  it.each([
    [{}, '问题ID不能为空'],
    [{ aid: '999999' }, '问题不存在或已删除'],
  ])('should refuse a detail request of %j', async (body, msg) => {
    expect(await call('post63e1e9f671c5b', body)).toMatchObject({ code: 0, msg })
  })
})

describe('handing in an answer', () => {
  it('should record a text answer, move the order on and take the question out of the hall', async () => {
    // Checked beforehand so that the absence at the end proves the question left the hall, not
    // that it was never listed.
    expect(await hallIds()).toContain(TEXT_Q)
    expect(await answer({ aid: String(TEXT_Q), huida: '可以先拍照留证，再书面要求退还押金。' })).toMatchObject({ code: 1 })
    const { data } = await detail(TEXT_Q, TOKENS.answerer)
    expect(data.status).toBe(1)
    expect(data.answer).toMatchObject({ method_id: 1, huida: '可以先拍照留证，再书面要求退还押金。', user_id: ACCOUNT_IDS.answerer })
    expect(await hallIds()).not.toContain(TEXT_Q)
  })

  it('should keep the uploaded pictures of an image-and-text answer in order', async () => {
    const a = storeFile(server.state, { name: 'a.png', type: 'image/png', data: Buffer.from('a') }).id
    const b = storeFile(server.state, { name: 'b.png', type: 'image/png', data: Buffer.from('b') }).id
    // The ids are joined with a comma, the later upload first. A server that sorted by id or by
    // upload time would return them the other way round and fail.
    expect(await answer({ aid: String(PICTURE_Q), huida: '见图', pictures: `${b},${a}` })).toMatchObject({ code: 1 })
    const { data } = await detail(PICTURE_Q, TOKENS.answerer)
    expect(data.answer.pictures).toEqual([`http://127.0.0.1/mock-files/${b}/b.png`, `http://127.0.0.1/mock-files/${a}/a.png`])
  })

  // Each row is meant to meet one particular refusal. The long answer is one character over the
  // limit of 240, and the blank one consists of spaces, so it has to be trimmed before the check.
  // The voice question shows that the question's method decides what an answer must contain.
  it.each([
    ['a signed-out user', { aid: String(TEXT_Q), huida: '答' }, null, '请先登录'],
    ['an ordinary user', { aid: String(TEXT_Q), huida: '答' }, TOKENS.user, '您还不是答主，不能解答'],
    ['an answer without text', { aid: String(TEXT_Q), huida: '  ' }, TOKENS.answerer, '请输入答案'],
    ['an answer of 241 characters', { aid: String(TEXT_Q), huida: '答'.repeat(241) }, TOKENS.answerer, '答案不能超过240个字'],
    ['a question already answered', { aid: '880901', huida: '答' }, TOKENS.answerer, '该问题已被解答'],
    ['a picture that was never uploaded', { aid: String(PICTURE_Q), huida: '答', pictures: '424242' }, TOKENS.answerer, '图片不存在，请重新上传'],
    ['a text answer to a voice question', { aid: '880002', huida: '答' }, TOKENS.answerer, '请先录制语音'],
  ])('should refuse %s with code 0 and a message', async (_, body, token, msg) => {
    expect(await answer(body, token)).toMatchObject({ code: 0, msg })
    // The question that was already answered keeps its earlier answer, so the test looks for the
    // refused text instead of expecting no record. The `?.` covers questions without an answer.
    expect(server.state.answering.answers[body.aid]?.huida).not.toBe('答')
  })

  it.each([
    ['a voice answer', '880002', 'audio/webm', 'answer.weba', '语音不存在，请重新录制'],
    ['a video answer', '880004', 'video/mp4', 'answer.mp4', '视频不存在，请重新上传'],
  ])('should take as %s only a file uploaded here', async (_, aid, type, name, refusal) => {
    // A genuine upload of the wrong kind, used below to show that existing on the server is not
    // enough.
    const picture = storeFile(server.state, { name: 'a.png', type: 'image/png', data: Buffer.from('png') })
    // Four ways to fail: another host, an upload id that does not exist, a stored picture in place
    // of the recording, and a bare file name.
    for (const file of ['https://evil.test/answer.mp4', 'http://127.0.0.1/mock-files/424242/answer.mp4', `http://127.0.0.1${picture.path}`, 'answer.mp4']) {
      // The second argument to `expect` names the file in the failure message, since the loop
      // would otherwise hide which one broke.
      expect(await answer({ aid, file }), file).toMatchObject({ code: 0, msg: refusal })
    }
    const media = storeFile(server.state, { name, type, data: Buffer.from('media') })
    // The question is still open after four refusals, so this also shows that a refused file does
    // not use it up.
    expect(await answer({ aid, file: `http://127.0.0.1${media.path}` })).toMatchObject({ code: 1 })
    expect((await detail(aid, TOKENS.answerer)).data.answer.file).toBe(`http://127.0.0.1${media.path}`)
  })

  it('should refuse the asker of the question', async () => {
    const answerer = server.state.accounts.find((a) => a.id === ACCOUNT_IDS.answerer)!
    // Changes the owner in the state, so the answerer meets their own question while every other
    // condition for answering stays met.
    server.state.questions.list.find((q) => q.aid === OWN_Q)!.user_id = answerer.id
    expect(await answer({ aid: String(OWN_Q), huida: '答' })).toMatchObject({ code: 0, msg: '本人发布的问题不支持回答' })
  })

  it('should refuse an answer after the deadline', async () => {
    // `end_time` is text, so the deadline is moved in the same format the server writes. One
    // second back is enough for the printed time to be earlier than now.
    server.state.questions.list.find((q) => q.aid === TEXT_Q)!.end_time = timeText(new Date(Date.now() - 1000))
    expect(await answer({ aid: String(TEXT_Q), huida: '答' })).toMatchObject({ code: 0, msg: '该问题已过有效期' })
    // The late attempt must not move the order on.
    expect((await detail(TEXT_Q)).data.status).toBe(0)
  })

  it('should accept one answer when two arrive for the same question', async () => {
    // Both requests start before either is awaited. Sorting the codes lets either one win, while
    // two successes or two refusals would fail.
    const replies = await Promise.all([answer({ aid: String(TEXT_Q), huida: '第一' }), answer({ aid: String(TEXT_Q), huida: '第二' })])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
  })
})

describe('reporting a question', () => {
  it('should take one report per user and question', async () => {
    expect(await call('post6447a14c8ab9e', { question_id: '880003' }, TOKENS.user)).toMatchObject({ code: 1, msg: '举报成功' })
    // Only the code is checked for the repeat, so the wording of that refusal may change freely.
    expect(await call('post6447a14c8ab9e', { question_id: '880003' }, TOKENS.user)).toMatchObject({ code: 0 })
    // Without a token the sign-in message must come first, even though this question has already
    // been reported.
    expect(await call('post6447a14c8ab9e', { question_id: '880003' })).toMatchObject({ code: 0, msg: '请先登录' })
  })
})
