/*
 * Seeds the categories and questions of the mock state and answers the hall's category,
 * sub-category and question list requests from them. A list request is filtered and sorted by
 * `selectQuestions`, cut to one page by `paged`, and only then turned into rows by `questionRow`.
 * Prices stay in whole fen until that last step, which writes them as yuan. A malformed query
 * comes back from `selectQuestions` as an object with a `refusal`, so callers must check for an
 * array before paging. The seeds and operations are registered when the module is imported.
 */
import { askerFixtures, categoryFixtures, METHOD_NAMES, questionFixtures, URGENCY_NAMES } from '../fixtures/hall'
import { defineOps, defineSeed, type OpContext } from '../registry'
import { absolute, findAccount, yuan, type MockState } from '../state'
import { questionRecord, type MockQuestion } from './question-record'

// The question hall: category pages, sub-categories and the list of open questions with its
// sort, filters, keyword and category.

export interface MockCategory {
  /**
   * A `pid` of 0 marks a first-level category; otherwise it is the `aid` of the parent. `icon` is
   * an empty string for fixtures that lack a colour or a glyph.
   */
  aid: number
  pid: number
  name: string
  icon: string
}

declare module '../state' {
  interface MockState {
    categories: MockCategory[]
    questions: { nextAid: number; list: MockQuestion[] }
  }
}

const MAX_ROWS = 50

function categoryIcon(color: string, glyph: string): string {
  // The markup must be percent-encoded below: a raw `#` from a colour would start a URL fragment
  // and cut the image off.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88"><rect width="88" height="88" rx="26" fill="${color}"/><circle cx="68" cy="20" r="10" fill="#fff" opacity=".25"/><text x="44" y="57" font-size="38" fill="#fff" text-anchor="middle" font-family="sans-serif">${glyph}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

defineSeed('categories', () =>
  categoryFixtures.map((c) => ({ aid: c.aid, pid: c.pid, name: c.name, icon: c.color && c.glyph ? categoryIcon(c.color, c.glyph) : '' })),
)

defineSeed('questions', () => {
  // One `now` serves the whole list, so the age of each question is measured from the same
  // instant.
  const now = Date.now()
  return { nextAid: 881001, list: questionFixtures.map((f) => questionRecord(f, now)) }
})

/** The asker as a list row shows them: a signed-in account, or one of the fixture askers. */
export function askerOf(state: MockState, userId: number, origin: string): { user_nickname: string; head_img: string } {
  const account = findAccount(state, userId)
  if (account) return { user_nickname: account.user_nickname, head_img: absolute(account.head_img, origin) }
  const asker = askerFixtures.find((a) => a.id === userId)
  // An id that is neither an account nor a fixture asker still gives a complete row, with the
  // anonymous name and avatar 0.
  return { user_nickname: asker?.user_nickname ?? '匿名用户', head_img: `${origin}/mock-files/avatar/${asker?.avatar ?? 0}.svg` }
}

/** One `QuestionListRow`; the circusee lists show the same row. */
export function questionRow(state: MockState, q: MockQuestion, origin: string) {
  const asker = askerOf(state, q.user_id, origin)
  return {
    aid: q.aid,
    content: q.content,
    price: yuan(q.priceFen),
    urgency_id: q.urgency_id,
    urgency_name: URGENCY_NAMES[q.urgency_id],
    method_id: q.method_id,
    method_name: METHOD_NAMES[q.method_id],
    category_id: q.category_id,
    head_img: asker.head_img,
    user_nickname: asker.user_nickname,
    create_time: q.create_time,
  }
}

export function findCategory(state: MockState, aid: unknown): MockCategory | undefined {
  // Comparing as text lets the number 12, '12' and ' 12 ' find the same category; '012' finds
  // none.
  return state.categories.find((c) => String(c.aid) === String(aid).trim())
}

/**
 * Missing, null and blank values all become '', which the filters read as "not set". The number 0
 * becomes '0' and so still counts as a value.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/** A price bound in fen: undefined for none, NaN for a text that is no amount. */
function boundFen(v: unknown): number | undefined {
  // '12.5' gives 1250 and '-1' gives -100, while 'abc' and '1e3' give NaN. Callers must test for
  // NaN first, since comparing a price with it is false and would silently drop the rows.
  const t = text(v)
  if (!t) return undefined
  if (!/^-?\d+(\.\d+)?$/.test(t)) return NaN
  return Math.round(Number(t) * 100)
}

export function pageArgs(ctx: OpContext): { page: number; rows: number } {
  // Text that is no number, zero and negative pages all lead to page 1.
  const page = Math.max(1, Math.floor(Number(ctx.body.page)) || 1)
  // A `list_rows` of 0 is falsy and falls back to 15, whereas -5 is raised to 1 and 500 is cut to
  // 50.
  const rows = Math.min(MAX_ROWS, Math.max(1, Math.floor(Number(ctx.body.list_rows)) || 15))
  return { page, rows }
}

export function paged<T>(list: T[], page: number, rows: number) {
  // With 31 items and 15 rows there are 3 pages, and page 3 is `slice(30, 45)` with one item. A
  // page past the end gives empty `data` and is still echoed as `current_page`.
  const last = Math.max(1, Math.ceil(list.length / rows))
  return { total: list.length, per_page: rows, current_page: page, last_page: last, data: list.slice((page - 1) * rows, page * rows) }
}

/**
 * The questions a list query selects, in its order. Shared by the hall and the circusee lists; throws
 * the refusal a real server gives for a malformed query.
 */
export function selectQuestions(
  ctx: OpContext,
  keep: (q: MockQuestion) => boolean,
  source: readonly MockQuestion[] = ctx.state.questions.list,
): MockQuestion[] | { refusal: string } {
  const b = ctx.body
  const order = text(b.order_type) || '1'
  // The checks run in sequence and the first failure decides the message, before any question is
  // looked at.
  if (!['1', '2', '3', '4'].includes(order)) return { refusal: '排序方式不正确' }
  const urgency = text(b.urgency_id)
  if (urgency && !(urgency in URGENCY_NAMES)) return { refusal: '问题状态不正确' }
  const method = text(b.method_id)
  if (method && !(method in METHOD_NAMES)) return { refusal: '回答方式不正确' }
  const min = boundFen(b.min_price)
  const max = boundFen(b.max_price)
  // Only malformed bounds are refused. A minimum above the maximum passes and simply selects
  // nothing.
  if (Number.isNaN(min) || Number.isNaN(max)) return { refusal: '请输入正确的价格' }
  const keyword = text(b.keyword).toLowerCase()
  let inCategory: ((q: MockQuestion) => boolean) | undefined
  const categoryId = text(b.category_id)
  if (categoryId) {
    // An unknown category leaves the set empty and selects no rows; it is not refused as in the
    // sub-category request.
    const c = findCategory(ctx.state, categoryId)
    // a first-level category holds the questions of its sub-categories too
    const ids = new Set(c ? [c.aid, ...ctx.state.categories.filter((s) => s.pid === c.aid).map((s) => s.aid)] : [])
    inCategory = (q) => ids.has(q.category_id)
  }
  // `filter` makes a new array, so the in-place sort at the end cannot reorder the state's own
  // list. Both price bounds are inclusive.
  const list = source.filter(
    (q) =>
      keep(q) &&
      (!urgency || q.urgency_id === urgency) &&
      (!method || q.method_id === method) &&
      (min === undefined || q.priceFen >= min) &&
      (max === undefined || q.priceFen <= max) &&
      (!keyword || q.content.toLowerCase().includes(keyword)) &&
      (!inCategory || inCategory(q)),
  )
  // Equal times are decided by the higher `aid`, so rows keep their place from one page request to
  // the next. Negating it for "2" reverses this as well.
  const byTime = (a: MockQuestion, b: MockQuestion) => b.createdAt - a.createdAt || b.aid - a.aid
  const sorters: Record<string, (a: MockQuestion, b: MockQuestion) => number> = {
    // "1" newest first, "2" oldest first, "3" dearest first, "4" cheapest first; ties newest first
    '1': byTime,
    '2': (a, b) => -byTime(a, b),
    '3': (a, b) => b.priceFen - a.priceFen || byTime(a, b),
    '4': (a, b) => a.priceFen - b.priceFen || byTime(a, b),
  }
  return list.sort(sorters[order])
}

export const hallOps = {
  // The hall, its categories and the sub-categories are open to signed-out users as well.
  post63de0f53312fe: (ctx: OpContext) => {
    const { page, rows } = pageArgs(ctx)
    const top = ctx.state.categories.filter((c) => c.pid === 0).map(({ aid, name, icon }) => ({ aid, name, icon }))
    return ctx.ok(paged(top, page, rows), '获取成功')
  },

  post63de113d49c78: (ctx: OpContext) => {
    const aid = ctx.requireField('aid', '分类ID不能为空')
    const c = findCategory(ctx.state, aid)
    if (!c) return ctx.fail('分类不存在')
    // Children are not paged. They sit in a `data` field beside the parent's `aid` and `name`, so
    // a client reads them at `data.data`.
    const children = ctx.state.categories.filter((s) => s.pid === c.aid).map(({ aid, name, icon }) => ({ aid, name, icon }))
    return ctx.ok({ aid: c.aid, name: c.name, data: children }, '获取成功')
  },

  post63e0d4c608974: (ctx: OpContext) => {
    const { page, rows } = pageArgs(ctx)
    const selected = selectQuestions(ctx, (q) => q.status === 0)
    if (!Array.isArray(selected)) return ctx.fail(selected.refusal)
    const result = paged(selected, page, rows)
    // Only the questions of the requested page are turned into rows; the spread keeps the totals
    // computed by `paged`.
    return ctx.ok({ ...result, data: result.data.map((q) => questionRow(ctx.state, q, ctx.origin)) }, '获取成功')
  },
}

defineOps(hallOps)
