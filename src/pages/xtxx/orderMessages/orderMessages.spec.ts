/*
 * Mounts the order message list and checks its cards, its paging and its reloads. A test either
 * reads the mock server's own messages or passes open an answer function that builds the reply
 * from the request body. Paging is followed from both sides, through the bodies sent and the
 * number of cards shown.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { NEVER } from '@/platform/network'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import OrderMessages from './orderMessages.vue'

const LIST = '5cc56966e9287'

/**
 * over is spread last, so it replaces the defaults: message(1, { content: undefined }) has no
 * content, while message(1) has 内容1.
 */
const message = (n: number, over: Record<string, unknown> = {}) => ({ title: `订单消息${n}`, create_time: '2024-05-20 10:00:00', thumb: '', content: `内容${n}`, from: '订单中心', ...over })
/**
 * total counts just the rows passed in, 15 and then 3 in the paging test, so it is not the size of
 * the whole list there.
 */
const page = (page: number, last: number, rows: unknown[]) => reply({ data: rows, current_page: page, last_page: last, total: rows.length })

/**
 * Without answer the override gives undefined for LIST too, which is how the tests of the server's
 * own messages run.
 */
async function open(answer?: (body: Record<string, unknown>) => unknown) {
  const s = await mountScreen(OrderMessages, {
    stack: ['/pages/tabBar/myNew/myNew', '/pages/xtxx/orderMessages/orderMessages'],
    network: mockApiResponder(createMockServer(), (op, body) => (op === LIST && answer ? answer(body) : undefined)),
    prepare: (store) => {
      store.commit('updateUserInfo', { id: 10231, user_nickname: '林晓雨' })
      store.commit('saveToken', TOKENS.asker)
    },
  })
  const cards = () => s.wrapper.findAll('.orderMessages_card')
  const sent = () => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + LIST)).map((r) => r.data)
  return { ...s, cards, sent }
}

describe('order messages', () => {
  it('should list the reader\'s order messages as cards, a picture only where there is one', async () => {
    const s = await open()
    expect(s.sent()).toEqual([{ category_id: '2', page: 1, list_rows: 15 }])
    expect(s.wrapper.find('.vo-nav-bar__title').text()).toBe('订单消息')
    // Relies on the order of the mock server's messages: the first has a picture and the second
    // has none. A new message put before them would shift both.
    const [first, second] = s.cards()
    expect(first!.find('.orderMessages_time').text()).toBe('2024-05-20 14:26:13')
    expect(first!.find('.orderMessages_thumb').exists()).toBe(true)
    expect(first!.find('.orderMessages_from').text()).toBe('来自：订单中心')
    expect(second!.find('.orderMessages_thumb').exists()).toBe(false)
    expect(second!.find('.orderMessages_from').text()).toBe('来自：支付中心')
  })

  it('should show an empty body and still the sender for a message without content', async () => {
    const s = await open(() => page(1, 1, [message(1, { content: undefined })]))
    expect(s.cards()[0]!.find('.orderMessages_content').text()).toBe('')
    expect(s.cards()[0]!.find('.orderMessages_from').text()).toBe('来自：订单中心')
  })

  it('should show only the empty state when there are no messages', async () => {
    const s = await open(() => page(1, 1, []))
    expect(s.cards()).toHaveLength(0)
    expect(s.wrapper.find('.vo-empty--empty').exists()).toBe(true)
  })

  it('should load the next page at the bottom and start again from the first, emptied, on a pull-down', async () => {
    // Switched on after both pages have loaded, so that the pull-down's request alone is held
    // back.
    let hold = false
    const s = await open((body) => {
      // Leaves the reload without a reply, so the emptied list can be seen. With a reply, the 15
      // cards of page 1 could be back before the check.
      if (hold) return NEVER
      const p = Number(body.page)
      // Numbers run on across pages: on page 2, i = 0 gives (2 - 1) * 15 + 0 + 1 = 16, so its 3
      // rows are 16 to 18 and repeat none of the first 15.
      return page(p, 2, Array.from({ length: p === 1 ? 15 : 3 }, (_, i) => message((p - 1) * 15 + i + 1)))
    })
    expect(s.cards()).toHaveLength(15)
    s.reachBottom()
    await flushPromises()
    expect(s.cards()).toHaveLength(18)
    hold = true
    s.pullDown()
    await flushPromises()
    // The body asks for page 1 again although page 2 was the last one loaded, so the page counter
    // has been reset too.
    expect(s.sent().at(-1)).toEqual({ category_id: '2', page: 1, list_rows: 15 })
    expect(s.cards()).toHaveLength(0)
  })

  it('should not reload when shown again', async () => {
    const s = await open()
    s.show()
    await flushPromises()
    // The one request is the load on opening; flushing first gives a request caused by the show
    // time to appear in the log.
    expect(s.sent()).toHaveLength(1)
  })
})
