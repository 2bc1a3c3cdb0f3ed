// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer, type MockServer } from '../app'
import { TOKENS } from '../fixtures/accounts'
import { findCircuseeOrder } from './account'
import { findQuestion } from './questions'

/**
 * `aid` is a number here, while requests and the keys of `answers` use its text form. `price` is
 * decimal text, so it goes through `fen` before it is compared.
 */
type Row = { aid: number; content: string; price: string; urgency_id: string; urgency_name: string; method_id: string; category_id: number; create_time: string }
type Page = { total: number; current_page: number; last_page: number; data: Row[] }
type Body = { code: number | string; msg: string; data: unknown }

async function call(server: MockServer, op: string, body: Record<string, unknown> = {}, token?: string) {
  const reply = await server.handleApi(op, { body, headers: token ? { 'user-token': token } : {} })
  expect(reply.status).toBe(200)
  return reply.body as Body
}

/**
 * Asks for 50 rows so that the checks see more than a short page. It also asserts success, so a
 * test of a refusal has to use `call` directly.
 */
async function circusee(server: MockServer, body: Record<string, unknown> = {}) {
  const reply = await call(server, 'post63e212dfeef63', { page: 1, list_rows: 50, ...body })
  expect(reply.code).toBe(1)
  return reply.data as Page
}

/**
 * Rounding removes floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
 */
const fen = (price: string) => Math.round(Number(price) * 100)

/** What the checkout's payment leaves behind: the order paid. */
function pay(server: MockServer, orderSn: string) {
  const order = server.state.circusee.orders.find((o) => o.order_sn === orderSn)!
  // Status 1 is what `watchedQuestions` selects by; an order with another status buys nothing.
  order.status = 1
}

describe('circusee list', () => {
  it('should offer only answered questions that are not cancelled, to signed-out users too', async () => {
    const server = createMockServer()
    const { data, total } = await circusee(server)
    expect(total).toBeGreaterThan(0)
    const answered = server.state.answering.answers
    for (const row of data) expect(answered[String(row.aid)]).toBeDefined()
    const aids = data.map((r) => r.aid)
    // open questions of the hall and the cancelled one are not looked on at
    expect(aids).not.toContain(880001)
    // `arrayContaining` allows other rows and any order, so more answered questions can be seeded
    // without breaking this.
    expect(aids).toEqual(expect.arrayContaining([880901, 880902, 880953]))
    expect(data[0]).toMatchObject({ aid: expect.any(Number), price: expect.stringMatching(/^\d+\.\d{2}$/), urgency_name: expect.any(String), head_img: expect.any(String) })
  })

  // The bounds are sent in whole units and checked in hundredths, both ends included: 10 to 20
  // means 1000 to 2000. An empty `max_price` sets no upper bound. A category matches by the start
  // of its id, so '12' also takes in longer ids that begin with 12.
  it.each([
    [{ urgency_id: '3' }, (r: Row) => r.urgency_name === '一般'],
    [{ method_id: '1' }, (r: Row) => r.method_id === '1'],
    [{ min_price: 10, max_price: 20 }, (r: Row) => fen(r.price) >= 1000 && fen(r.price) <= 2000],
    [{ min_price: 0, max_price: '' }, () => true],
    [{ keyword: '押金' }, (r: Row) => r.content.includes('押金')],
    [{ category_id: '12' }, (r: Row) => String(r.category_id).startsWith('12')],
  ])('should filter the list by %j as the hall does', async (body, holds) => {
    const { data } = await circusee(createMockServer(), body)
    // `every` is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every(holds)).toBe(true)
  })

  // Each rule compares two neighbours and lets equal values stand in either order. '3' is dearest
  // first, '4' cheapest first, '1' newest first and '2' oldest first, with times compared as text.
  it.each([
    ['3', (a: Row, b: Row) => fen(a.price) >= fen(b.price)],
    ['4', (a: Row, b: Row) => fen(a.price) <= fen(b.price)],
    ['1', (a: Row, b: Row) => a.create_time >= b.create_time],
    ['2', (a: Row, b: Row) => a.create_time <= b.create_time],
  ])('should order the list by order_type %s', async (order_type, inOrder) => {
    const { data } = await circusee(createMockServer(), { order_type })
    for (let i = 1; i < data.length; i++) expect(inOrder(data[i - 1]!, data[i]!)).toBe(true)
  })

  it('should refuse a malformed filter', async () => {
    expect(await call(createMockServer(), 'post63e212dfeef63', { min_price: 'abc' })).toMatchObject({ code: 0, msg: '请输入正确的价格' })
  })
})

describe('buying a view', () => {
  it('should hide the answer until the circusee order is paid, then list the question among the orders', async () => {
    const server = createMockServer()
    // A function and not a value, because the same question is asked for again after each step and
    // must be read afresh.
    const detail = async () => (await call(server, 'post63e1e9f671c5b', { aid: '880901' }, TOKENS.user)).data as { answer_watch: string; answer: { huida: string } }
    expect(await detail()).toMatchObject({ answer_watch: '0', answer: { huida: '' } })

    const order = (await call(server, 'post63e33593647bf', { aid: '880901', price: '9.90' }, TOKENS.user)).data as { order_sn: string }
    // Placing the order changes nothing yet: it is unpaid, so the answer stays hidden and the list
    // of bought views stays empty.
    expect(await detail()).toMatchObject({ answer_watch: '0' })
    expect(((await call(server, 'post63eddf799529d', { page: 1, list_rows: 15 }, TOKENS.user)).data as Page).data).toEqual([])

    pay(server, order.order_sn)
    const after = await detail()
    expect(after.answer_watch).toBe('1')
    expect(after.answer.huida).toContain('劳务派遣')
    const mine = (await call(server, 'post63eddf799529d', { page: 1, list_rows: 15 }, TOKENS.user)).data as Page
    expect(mine.data.map((r) => r.aid)).toEqual([880901])
    // The row describes the question, so its price is the question's own 20.00 and not the 9.90 of
    // the view.
    expect(mine.data[0]).toMatchObject({ urgency_id: '2', urgency_name: '加急', price: '20.00' })
  })

  it('should keep one account\'s views from another', async () => {
    const server = createMockServer()
    const order = (await call(server, 'post63e33593647bf', { aid: '880902' }, TOKENS.user)).data as { order_sn: string }
    pay(server, order.order_sn)
    // The buyer's order is paid, yet another account still sees '0': the right to the answer
    // belongs to the account on the order.
    expect(((await call(server, 'post63e1e9f671c5b', { aid: '880902' }, TOKENS.asker)).data as { answer_watch: string }).answer_watch).toBe('0')
    expect(((await call(server, 'post63eddf799529d', {}, TOKENS.asker)).data as Page).data.map((r) => r.aid)).not.toContain(880902)
  })

  it('should list the latest purchase first and each question once', async () => {
    const server = createMockServer()
    // The purchases run one after the other, so 880953 gets the later order. The list sorts by
    // order id, highest first, and puts it on top.
    for (const aid of ['880902', '880953']) {
      const order = (await call(server, 'post63e33593647bf', { aid }, TOKENS.user)).data as { order_sn: string }
      pay(server, order.order_sn)
    }
    const mine = (await call(server, 'post63eddf799529d', {}, TOKENS.user)).data as Page
    expect(mine.data.map((r) => r.aid)).toEqual([880953, 880902])
  })

  it('should seed a paid circusee order for each circusee payment and share among the balance lines, of the question they name', async () => {
    const server = createMockServer()
    // Matches two kinds of line, a payment for a view and a share of one. Both prefixes are five
    // characters long with the colon, which is why `slice(5)` below leaves the start of the
    // question's text.
    const lines = server.state.balanceLines.lines.filter((l) => /^围观(支付|分成)：/.test(l.remark))
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) {
      const order = findCircuseeOrder(server.state, line.order_sn)!
      const question = findQuestion(server.state, order?.aid)!
      expect(question.content, line.remark).toMatch(new RegExp(`^${line.remark.slice(5)}`))
      // A payment line belongs to the buyer and must equal the order in account, status and
      // amount. A share line belongs to whoever answered the question, so there the account is
      // compared with `answererId`.
      if (line.remark.startsWith('围观支付')) expect(order, line.remark).toMatchObject({ accountId: line.accountId, status: 1, priceFen: line.amountFen })
      else expect(server.state.answering.answers[order.aid]!.answererId, line.remark).toBe(line.accountId)
    }
    const mine = (await call(server, 'post63eddf799529d', {}, TOKENS.asker)).data as Page
    // The order is that of the purchases, not of the question ids: 880953 comes first although
    // 880955 is the higher number.
    expect(mine.data.map((r) => r.aid)).toEqual([880953, 880955])
  })

  it('should refuse the orders list without a token', async () => {
    expect(await call(createMockServer(), 'post63eddf799529d')).toEqual({ code: 0, msg: '请先登录', data: [] })
  })
})
