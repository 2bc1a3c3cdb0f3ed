// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { TOKENS } from '../fixtures/accounts'
import { findCircuseeOrder } from './account'

/** a question of the hall still waiting for its answer */
const OPEN_QUESTION = 880001

/**
 * `code` mixes types on purpose of the checks below: 1 and 0 are numbers, while an expired token
 * gives the string '-201'.
 */
type Body = { code: number | string; msg: string; data: unknown }

/**
 * Without a `server` argument each call gets a freshly seeded one, so nothing carries over; tests
 * that need two calls to see the same orders pass their own. The status is 200 even for a refusal,
 * which shows only in `code`.
 */
async function call(op: string, token?: string, body: Record<string, unknown> = {}, server = createMockServer()) {
  const reply = await server.handleApi(op, { body, headers: token ? { 'user-token': token } : {} })
  expect(reply.status).toBe(200)
  return reply.body as Body
}

describe('signed-in operations', () => {
  it.each(['post5c78c4772da97', 'post5cc45274d6be9', 'post63e33593647bf'])(
    'should refuse %s without a token and with an expired one',
    async (op) => {
      // The body holds a question and a price, so the order operation has no missing field to
      // refuse and the token alone decides.
      expect(await call(op, undefined, { aid: '880951', price: '9.90' })).toEqual({ code: 0, msg: '请先登录', data: [] })
      expect(await call(op, TOKENS.expired, { aid: '880951', price: '9.90' })).toMatchObject({ code: '-201' })
    },
  )
})

describe('user record and pay facts', () => {
  it('should give the record of the token with the types the app compares strictly', async () => {
    const { code, data } = await call('post5c78c4772da97', TOKENS.answerer)
    expect(code).toBe(1)
    // `toMatchObject` does not convert values: `certified` must be the string '1' and `sex` the
    // number 1, while further fields of the record are ignored.
    expect(data).toMatchObject({ user_token: TOKENS.answerer, id: 10232, user_type: 2, certified: '1', sex: 1, is_bind_wechat: 1, is_bind_alipay: 0 })
  })

  it.each([
    ['asker', TOKENS.asker, { user_money: '1280.50', isset_pay_password: 1 }],
    ['ordinary user without a pay password', TOKENS.user, { user_money: '0.00', isset_pay_password: 0 }],
  ])('should give the pay facts of the %s', async (_label, token, own) => {
    const { data } = await call('post5cc45274d6be9', token)
    // `toEqual` takes the whole object, so an added field fails here. The last four values are the
    // same for both accounts; only the balance and the password flag differ.
    expect(data).toEqual({ ...own, watch_price: '9.90', min_withdraw_money: '10.00', withdraw_handling_type: '1', withdraw_handling_fee: '0.6' })
  })
})

describe('message categories', () => {
  it('should count only the unread messages meant for the account, as numbers', async () => {
    const { data } = await call('post5d67ac9454d53', TOKENS.asker)
    // The outer array is compared by length and order, so exactly these two categories must come
    // back, '2' before '3'.
    expect(data).toEqual([
      expect.objectContaining({ msg_type: '2', name: '平台公告', num: 1, new_msg: { title: '平台答主认证规则更新', create_time: '2024-05-18 09:30:00' } }),
      expect.objectContaining({ msg_type: '3', name: '订单消息', num: 2, new_msg: expect.objectContaining({ create_time: '2024-05-20 14:26:13' }) }),
    ])
  })

  it('should give the categories with nothing unread to a caller without a token, and refuse an expired one', async () => {
    const signedOut = await call('post5d67ac9454d53')
    expect(signedOut.code).toBe(1)
    expect((signedOut.data as { msg_type: string; num: number }[]).map((c) => [c.msg_type, c.num])).toEqual([
      ['2', 0],
      ['3', 0],
    ])
    // An expired token is not treated like a missing one: it is refused even though this operation
    // answers callers without any.
    expect(await call('post5d67ac9454d53', TOKENS.expired)).toMatchObject({ code: '-201' })
  })

  it('should give an empty list as the newest message of a category the account has nothing in', async () => {
    const { data } = await call('post5d67ac9454d53', TOKENS.user)
    // Index 1 is the category with `msg_type` '3'. Its `new_msg` is an object when there is a
    // message and an empty array when there is none, so a reader has to handle both shapes.
    expect((data as { num: number; new_msg: unknown }[])[1]).toMatchObject({ num: 0, new_msg: [] })
  })
})

describe('banners', () => {
  // The number 4 and the string '1' are both accepted as `typeid`. An unknown one such as '9'
  // succeeds with an empty list, whereas leaving it out is refused with code 0.
  it.each([
    [4, [401, 402, 403]],
    ['1', [101, 102, 103]],
    ['2', [201, 202]],
    ['9', []],
  ])('should list the banners of typeid %j in order without a token', async (typeid, ids) => {
    const { code, data } = await call('post63f314d8e899e', undefined, { typeid })
    expect(code).toBe(1)
    const list = data as { id: number; thumb: string; link_type: string; href: string }[]
    expect(list.map((b) => b.id)).toEqual(ids)
    for (const b of list) {
      // The picture is inline SVG, so showing a banner needs no further request.
      expect(b.thumb).toMatch(/^data:image\/svg\+xml/)
      expect(typeof b.link_type).toBe('string')
      expect(typeof b.href).toBe('string')
    }
  })

  it('should refuse a request without typeid', async () => {
    expect(await call('post63f314d8e899e', undefined, {})).toMatchObject({ code: 0, data: [] })
  })
})

describe('circusee orders', () => {
  it('should price the order itself, whatever price the app sends, and hand back the same unpaid order on a second tap', async () => {
    // One server for both taps: the second can find the first one's order only in the same state.
    const server = createMockServer()
    const first = await call('post63e33593647bf', TOKENS.user, { aid: '880951', price: '0.01' }, server)
    expect(first.code).toBe(1)
    // The app sent 0.01 and the order still says 9.90.
    expect(first.data).toMatchObject({ aid: '880951', price: '9.90', status: 0 })
    expect((first.data as { order_sn: string }).order_sn).toMatch(/^WG\d{18}$/)
    const again = await call('post63e33593647bf', TOKENS.user, { aid: '880951', price: '9.90' }, server)
    // Equality covers `order_sn` too, so a new order at the same price would fail.
    expect(again.data).toEqual(first.data)
    // Counts the orders of all accounts for this question, so it also relies on the seed holding
    // none for 880951.
    expect(server.state.circusee.orders.filter((o) => o.aid === '880951')).toHaveLength(1)
  })

  it('should answer an empty list for an answer the account has already paid to see', async () => {
    const server = createMockServer()
    const order = (await call('post63e33593647bf', TOKENS.user, { aid: '880951' }, server)).data as { order_sn: string }
    // Writes the payment straight into the state, turning status 0 into 1. This works because the
    // lookup returns the stored order itself; a copy would leave it unpaid and the next call would
    // hand it back.
    findCircuseeOrder(server.state, order.order_sn)!.status = 1
    // The data is the same empty array a refusal carries, so only code 1 tells that there is
    // nothing left to pay.
    expect(await call('post63e33593647bf', TOKENS.user, { aid: '880951' }, server)).toMatchObject({ code: 1, data: [] })
  })

  // Question 880951 can be ordered by `TOKENS.user` in the tests above, so the last row is refused
  // because of who asks, not because of the question.
  it.each([
    ['an unknown question', TOKENS.user, '881', '问题不存在'],
    ['a question still waiting for its answer', TOKENS.user, String(OPEN_QUESTION), '该问题暂无可围观的回答'],
    ['the asker\'s own question', TOKENS.asker, '880951', '不能围观自己的问题'],
  ])('should refuse an order for %s', async (_, token, aid, msg) => {
    expect(await call('post63e33593647bf', token, { aid })).toEqual({ code: 0, msg, data: [] })
  })

  it('should refuse an order without a question', async () => {
    // A missing question has its own message, distinct from that of an unknown one.
    expect(await call('post63e33593647bf', TOKENS.user, { price: '9.90' })).toEqual({ code: 0, msg: '问题ID不能为空', data: [] })
  })
})
