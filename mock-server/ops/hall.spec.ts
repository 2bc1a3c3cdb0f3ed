// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'

/**
 * Prices and the urgency and method ids travel as text, while `aid` and `category_id` are numbers.
 * The `as Page` cast in `list` checks none of this at run time, so the first test asserts several
 * of the types itself.
 */
type Row = { aid: number; content: string; price: string; urgency_id: string; urgency_name: string; method_id: string; category_id: number; create_time: string; head_img: string; user_nickname: string }
type Page = { total: number; current_page: number; last_page: number; data: Row[] }

/**
 * Shared by the whole file without a reset, which works because the requests here only read. A
 * test that changes questions or categories would have to reset the server or create its own.
 */
const server = createMockServer()

/**
 * A refusal also arrives with status 200; success or failure is told by `code` in the body.
 */
async function call(op: string, body: Record<string, unknown> = {}) {
  const reply = await server.handleApi(op, { body })
  expect(reply.status).toBe(200)
  return reply.body as { code: number | string; msg: string; data: unknown }
}

/**
 * Asks for 50 rows, the most the hall gives per page, so `data` can be shorter than `total`. The
 * caller's fields are spread last and override these defaults.
 */
async function list(body: Record<string, unknown>) {
  const reply = await call('post63e0d4c608974', { page: 1, list_rows: 50, ...body })
  expect(reply.code).toBe(1)
  return reply.data as Page
}

/**
 * Rounding matters: 0.29 * 100 is 28.999999999999996 in floating point, and only the rounded 29
 * compares correctly with whole fen.
 */
const fen = (price: string) => Math.round(Number(price) * 100)

describe('question list', () => {
  it('should send rows with the field types the cards read', async () => {
    const { data, total } = await list({ order_type: '1' })
    // `total` counts the matches on all pages. More than 40 also means that the paging test below
    // gets at least three pages of fifteen.
    expect(total).toBeGreaterThan(40)
    const row = data[0]!
    expect(typeof row.aid).toBe('number')
    expect(row.price).toMatch(/^\d+\.\d{2}$/)
    expect(['紧急', '加急', '一般']).toContain(row.urgency_name)
    expect(typeof row.urgency_id).toBe('string')
    expect(row.head_img).toMatch(/^http:\/\/127\.0\.0\.1\/mock-files\/avatar\/\d+\.svg$/)
    expect(row.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('should page the list fifteen rows at a time until the last page', async () => {
    const first = await list({ list_rows: 15 })
    const last = (await call('post63e0d4c608974', { page: first.last_page, list_rows: 15 })).data as Page
    expect(first.data).toHaveLength(15)
    expect(first.last_page).toBe(Math.ceil(first.total / 15))
    // With 41 questions there are 3 pages and the last one holds 41 - 30 = 11 rows; with exactly
    // 45 it is full, not empty.
    expect(last.data.length).toBe(first.total - 15 * (first.last_page - 1))
  })

  // Zero-padded `create_time` texts sort the same way as the times they stand for, so plain string
  // comparison is enough. Equal neighbours are accepted.
  it.each([
    ['1', (a: Row, b: Row) => a.create_time >= b.create_time],
    ['2', (a: Row, b: Row) => a.create_time <= b.create_time],
    ['3', (a: Row, b: Row) => fen(a.price) >= fen(b.price)],
    ['4', (a: Row, b: Row) => fen(a.price) <= fen(b.price)],
  ])('should order the list by order_type %s', async (order_type, inOrder) => {
    const { data } = await list({ order_type })
    for (let i = 1; i < data.length; i++) expect(inOrder(data[i - 1]!, data[i]!)).toBe(true)
  })

  // Bounds are sent in yuan, as number or text, and compared in fen: `min_price: 10` means 1000.
  // An empty bound means no limit. The prefix check for category 12 accepts 12 itself and ids such
  // as 1201.
  it.each([
    [{ urgency_id: '2' }, (r: Row) => r.urgency_name === '加急'],
    [{ method_id: '4' }, (r: Row) => r.method_id === '4'],
    [{ min_price: 10, max_price: 20 }, (r: Row) => fen(r.price) >= 1000 && fen(r.price) <= 2000],
    [{ min_price: 40, max_price: '' }, (r: Row) => fen(r.price) >= 4000],
    [{ min_price: '', max_price: '5' }, (r: Row) => fen(r.price) <= 500],
    [{ keyword: '押金' }, (r: Row) => r.content.includes('押金')],
    [{ category_id: 1201 }, (r: Row) => r.category_id === 1201],
    [{ category_id: '12' }, (r: Row) => String(r.category_id).startsWith('12')],
  ])('should keep only the rows that match %j', async (filter, match) => {
    const all = await list({})
    const { data } = await list(filter)
    // `every` is true for an empty array, so this check is what gives the match below its meaning.
    expect(data.length).toBeGreaterThan(0)
    expect(data.length).toBeLessThan(all.total)
    expect(data.every(match)).toBe(true)
  })

  it('should combine filters and give an empty page when nothing matches', async () => {
    expect((await list({ urgency_id: '1', method_id: '4', min_price: 40 })).data.every((r) => r.urgency_name === '紧急' && fen(r.price) >= 4000)).toBe(true)
    // No match still counts as one page, because `paged` lifts ceil(0 / 50) = 0 to 1.
    expect(await list({ keyword: '不会有这样的问题' })).toMatchObject({ total: 0, last_page: 1, data: [] })
  })

  it.each([
    [{ order_type: '9' }, '排序方式不正确'],
    [{ urgency_id: '7' }, '问题状态不正确'],
    [{ min_price: 'abc' }, '请输入正确的价格'],
  ])('should refuse the malformed query %j', async (body, msg) => {
    // The full comparison also pins `data` to an empty array, so a refused query cannot carry
    // rows.
    expect(await call('post63e0d4c608974', body)).toEqual({ code: 0, msg, data: [] })
  })

  it('should leave answered and closed questions out of the hall', async () => {
    const { data } = await list({ keyword: '押金' })
    // The hall keeps only status 0, while the order lists show this one with status 2.
    expect(data.map((r) => r.aid)).not.toContain(880902)
  })
})

describe('categories', () => {
  it('should serve the first level eight to a page with the page count as a number', async () => {
    const one = (await call('post63de0f53312fe', { list_rows: 8, page: 1 })).data as { last_page: number; data: { aid: number; name: string; icon: string }[] }
    const two = (await call('post63de0f53312fe', { list_rows: 8, page: 2 })).data as typeof one
    expect(one.data).toHaveLength(8)
    // Two pages of eight mean nine to sixteen first-level categories; a seventeenth in the
    // fixtures would break this.
    expect(one.last_page).toBe(2)
    expect(two.data.length).toBeGreaterThan(0)
    expect(one.data[0]).toMatchObject({ aid: 12, name: '法律咨询' })
    expect(one.data[0]!.icon).toMatch(/^data:image\/svg\+xml/)
  })

  it('should give the sub-categories of a category inside data.data, and none for a category without', async () => {
    const law = (await call('post63de113d49c78', { aid: '12' })).data as { data: { aid: number; name: string }[] }
    // The order counts here: sub-categories come back in the sequence in which the state holds
    // them.
    expect(law.data.map((c) => c.name)).toEqual(['劳动纠纷', '租房买房', '婚姻家庭', '交通事故', '合同纠纷'])
    // An existing category without children succeeds with an empty list, unlike the unknown id
    // refused below.
    expect(((await call('post63de113d49c78', { aid: '20' })).data as { data: unknown[] }).data).toEqual([])
  })

  it.each([
    [{}, '分类ID不能为空'],
    [{ aid: '999' }, '分类不存在'],
  ])('should refuse the sub-category request %j', async (body, msg) => {
    expect(await call('post63de113d49c78', body)).toEqual({ code: 0, msg, data: [] })
  })
})
