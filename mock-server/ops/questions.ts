/*
 * Decides who may read, answer and report a question, keeping the results in the `answering` slice
 * of the mock state. Importing the module is enough to register both the seed and the operations.
 * Each operation turns the posted id into the stored record through `findQuestion`; answering then
 * changes that same record, so later detail reads show the new status. On the way out `mayWatch`
 * settles how much of the answer is sent, while the appeal has a narrower test of its own. Answers
 * and appeals are keyed by the question id as text.
 */
import { METHOD_NAMES, URGENCY_NAMES } from '../fixtures/hall'
import { answerFixtures, appealFixtures, archivedQuestionFixtures, questionPictureFixtures } from '../fixtures/questions'
import { defineOps, defineSeed, type OpContext } from '../registry'
import { absolute, findAccount, timeText, uploadedFileAt, uploadedPictures, yuan, type Account, type MockState } from '../state'
import { askerOf, findCategory } from './hall'
import { orderSn, questionRecord, type MockQuestion } from './question-record'

// One question with its order, answer and appeal; handing in an answer; reporting a question.

export interface StoredAnswer {
  answererId: number
  /**
   * Decides which of the fields below are filled: 1 is text, 2 is text with pictures, 3 is a
   * recording in `file`, 4 is a video in `file`. The answer operation refuses other combinations.
   */
  method_id: 1 | 2 | 3 | 4
  huida: string
  /** paths as stored: relative to the server, or data URLs */
  pictures: string[]
  file: string
  video_cover: string
  create_time: string
}

export interface StoredAppeal {
  refund_id: number
  status: 0 | 1 | 2 | 3
  body: string
  pictures: string[]
  reply: string
  refund_time: string
}

export interface QuestionReport {
  accountId: number
  aid: number
  time: string
}

/**
 * Merges the slice into the shared state type; the key has to match the name given to `defineSeed`
 * below.
 */
declare module '../state' {
  interface MockState {
    answering: {
      /** questions beyond the hall's list, never open */
      archive: MockQuestion[]
      /** question pictures beyond what the question itself carries, by aid */
      pictures: Record<string, string[]>
      /**
       * One answer per question, keyed by `String(aid)`. The answer operation treats an existing
       * entry as "already answered".
       */
      answers: Record<string, StoredAnswer>
      appeals: Record<string, StoredAppeal>
      reports: QuestionReport[]
    }
  }
}

const MAX_ANSWER_CHARS = 240
const MAX_ANSWER_PICTURES = 9

/**
 * Fixtures hold ages in minutes rather than dates, so seeded records stay recent whenever the
 * server starts.
 */
const ago = (now: number, minutes: number) => timeText(new Date(now - minutes * 60 * 1000))

defineSeed('answering', () => {
  // Read once, so all seeded times are measured from the same instant and keep their order.
  const now = Date.now()
  // The picture arrays are copied, so a change to the state can't reach the fixtures and from
  // there the next server seeded from them.
  return {
    archive: archivedQuestionFixtures.map((f) => questionRecord(f, now)),
    pictures: Object.fromEntries(Object.entries(questionPictureFixtures).map(([aid, list]) => [aid, [...list]])),
    answers: Object.fromEntries(
      answerFixtures.map((a) => [
        String(a.aid),
        { answererId: a.answererId, method_id: a.method_id, huida: a.huida, pictures: [...a.pictures], file: a.file, video_cover: a.video_cover, create_time: ago(now, a.minutesAgo) },
      ]),
    ),
    appeals: Object.fromEntries(
      appealFixtures.map((r) => [
        String(r.aid),
        { refund_id: r.refund_id, status: r.status, body: r.body, pictures: [...r.pictures], reply: r.reply, refund_time: ago(now, r.minutesAgo) },
      ]),
    ),
    reports: [],
  }
})

/** A question by its id, as text or number: the hall's open and closed ones, then the archive. */
export function findQuestion(state: MockState, aid: unknown): MockQuestion | undefined {
  // Missing ids become '' and fail the digits test. The comparison below is on text, so " 12 "
  // finds question 12 but "012" doesn't.
  const id = String(aid ?? '').trim()
  if (!/^\d+$/.test(id)) return undefined
  // If both lists held the same id, the hall's question would win.
  return state.questions.list.find((q) => String(q.aid) === id) ?? state.answering.archive.find((q) => String(q.aid) === id)
}

/** "2024-05-20 14:26:13" (or with "." or "/") as local time; NaN when it is not one. */
export function readServerTime(text: string): number {
  // Seconds are optional and count as 0. The pattern checks digit counts, not ranges: month 13
  // passes and `Date` rolls it over into January of the next year.
  const m = /^(\d{4})[./-](\d{1,2})[./-](\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim())
  if (!m) return NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)).getTime()
}

/** Who may see the answer: the asker, its answerer and whoever paid to circusee it. */
function mayWatch(state: MockState, q: MockQuestion, viewer: Account | undefined): boolean {
  if (!viewer) return false
  if (viewer.id === q.user_id) return true
  if (state.answering.answers[String(q.aid)]?.answererId === viewer.id) return true
  return (state.circusee?.orders ?? []).some((o) => o.accountId === viewer.id && o.aid === String(q.aid) && o.status === 1)
}

/**
 * Who answered, when and by which method is sent to every viewer; only the content depends on
 * `watch`. Blank values keep the shape of the record the same in both cases.
 */
function answerRecord(state: MockState, a: StoredAnswer, watch: boolean, origin: string) {
  const answerer = findAccount(state, a.answererId)
  return {
    user_id: a.answererId,
    user_type: answerer?.user_type ?? 0,
    head_img: answerer ? absolute(answerer.head_img, origin) : '',
    user_nickname: answerer?.user_nickname ?? '',
    create_time: a.create_time,
    method_id: a.method_id,
    // what was answered goes only to those who may see it
    huida: watch ? a.huida : '',
    pictures: watch ? a.pictures.map((p) => absolute(p, origin)) : [],
    file: watch && a.file ? absolute(a.file, origin) : '',
    video_cover: watch && a.video_cover ? absolute(a.video_cover, origin) : '',
  }
}

function appealRecord(r: StoredAppeal, origin: string) {
  return {
    refund_id: r.refund_id,
    status: r.status,
    body: r.body,
    pictures: r.pictures.map((p) => absolute(p, origin)),
    ...(r.reply ? { reply: r.reply } : {}),
    refund_time: r.refund_time,
  }
}

/** The `QuestionDetail` record, as the viewer (signed in or not) may see it. */
export function questionDetailOf(state: MockState, q: MockQuestion, viewer: Account | undefined, origin: string) {
  const asker = askerOf(state, q.user_id, origin)
  const watch = mayWatch(state, q, viewer)
  const answer = state.answering.answers[String(q.aid)]
  const appeal = state.answering.appeals[String(q.aid)]
  // Narrower than `watch`: someone who paid to see the answer gets the answer but not the appeal.
  const party = !!viewer && (viewer.id === q.user_id || answer?.answererId === viewer.id)
  // The separate picture table is a fallback, used when the question carries none of its own; the
  // two are not merged.
  const pictures = q.pictures.length ? q.pictures : (state.answering.pictures[String(q.aid)] ?? [])
  return {
    user_id: q.user_id,
    head_img: asker.head_img,
    user_nickname: asker.user_nickname,
    create_time: q.create_time,
    category_name: findCategory(state, q.category_id)?.name ?? '',
    urgency_id: q.urgency_id,
    urgency_name: URGENCY_NAMES[q.urgency_id],
    method_id: Number(q.method_id),
    method_name: METHOD_NAMES[q.method_id],
    content: q.content,
    images: pictures.map((p) => absolute(p, origin)),
    status: q.status,
    order_sn: orderSn(q),
    price: yuan(q.priceFen),
    end_time: q.end_time,
    answer_watch: watch ? '1' : '0',
    answer: answer ? answerRecord(state, answer, watch, origin) : [],
    // the appeal is between the asker, the answerer and the platform
    refund: appeal && party ? appealRecord(appeal, origin) : [],
  }
}

/**
 * Doesn't trim, so callers that must treat blanks as empty trim the result themselves.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const questionOps = {
  post63e1e9f671c5b: (ctx: OpContext) => {
    const aid = ctx.requireField('aid', '问题ID不能为空')
    const q = findQuestion(ctx.state, aid)
    if (!q) return ctx.fail('问题不存在或已删除')
    return ctx.ok(questionDetailOf(ctx.state, q, ctx.currentUser(), ctx.origin), '获取成功')
  },

  // The answer screens only let a certified answerer through; this is where it is decided.
  post63e20077a155a: (ctx: OpContext) => {
    const user = ctx.requireUser()
    const aid = ctx.requireField('aid', '问题ID不能为空')
    const q = findQuestion(ctx.state, aid)
    if (!q) return ctx.fail('问题不存在或已删除')
    // From here the order of the checks decides which message is shown when several would apply,
    // for example to an uncertified asker opening their own question.
    if (!(user.user_type > 0) || user.certified !== '1') return ctx.fail('您还不是答主，不能解答')
    if (user.id === q.user_id) return ctx.fail('本人发布的问题不支持回答')
    if (q.status !== 0 || ctx.state.answering.answers[String(q.aid)]) return ctx.fail('该问题已被解答')
    const deadline = readServerTime(q.end_time)
    // Written as a negated "before" so that an unreadable `end_time` is refused too: comparing
    // with NaN is false, and the negation makes it a refusal.
    if (!(Date.now() < deadline)) return ctx.fail('该问题已过有效期')

    // The method comes from the question, not from the request, so the answerer can't pick another
    // one.
    const method = Number(q.method_id) as 1 | 2 | 3 | 4
    const huida = text(ctx.body.huida).trim()
    const file = text(ctx.body.file).trim()
    let pictures: string[] = []
    if (method === 1 || method === 2) {
      if (!huida) return ctx.fail('请输入答案')
      // Spreading counts code points, so an emoji outside the basic plane counts as 1 where
      // `huida.length` would give 2.
      if ([...huida].length > MAX_ANSWER_CHARS) return ctx.fail(`答案不能超过${MAX_ANSWER_CHARS}个字`)
      if (file) return ctx.fail('回答方式不正确')
    } else if (!file) {
      return ctx.fail(method === 3 ? '请先录制语音' : '请先上传视频')
    } else {
      // only a recording or a video uploaded here; a recorder's webm may be kept as either
      const stored = uploadedFileAt(ctx.state, file)
      // Method 4 needs a video type; method 3 takes audio or video.
      const fits = stored && (stored.type.startsWith('video/') || (method === 3 && stored.type.startsWith('audio/')))
      if (!fits) return ctx.fail(method === 3 ? '语音不存在，请重新录制' : '视频不存在，请重新上传')
    }
    if (method === 2) {
      const found = uploadedPictures(ctx.state, text(ctx.body.pictures))
      // An empty list is truthy and passes here, so method 2 doesn't insist on a picture once
      // there is text.
      if (!found) return ctx.fail('图片不存在，请重新上传')
      if (found.length > MAX_ANSWER_PICTURES) return ctx.fail(`最多上传${MAX_ANSWER_PICTURES}张图片`)
      pictures = found
    } else if (text(ctx.body.pictures).trim()) {
      return ctx.fail('回答方式不正确')
    }

    // The first write: every refusal above leaves the state untouched. `file` loses its scheme and
    // host but keeps the path from /mock-files/ on, so that `absolute` can add the origin of
    // whoever reads it later.
    ctx.state.answering.answers[String(q.aid)] = {
      answererId: user.id,
      method_id: method,
      huida: method <= 2 ? huida : '',
      pictures,
      file: method >= 3 ? file.replace(/^https?:\/\/[^/]+(?=\/mock-files\/)/, '') : '',
      video_cover: '',
      create_time: timeText(),
    }
    // answered: the order is under way and the question leaves the hall
    q.status = 1
    return ctx.ok([], '提交成功')
  },

  post6447a14c8ab9e: (ctx: OpContext) => {
    const user = ctx.requireUser()
    const aid = ctx.requireField('question_id', '问题ID不能为空')
    const q = findQuestion(ctx.state, aid)
    if (!q) return ctx.fail('问题不存在或已删除')
    const reports = ctx.state.answering.reports
    // Compares the id of the record found rather than the posted text, so 12 and "12" count as the
    // same report.
    if (reports.some((r) => r.accountId === user.id && r.aid === q.aid)) return ctx.fail('您已举报过该问题，请等待平台处理')
    reports.push({ accountId: user.id, aid: q.aid, time: timeText() })
    return ctx.ok([], '举报成功')
  },
}

defineOps(questionOps)
