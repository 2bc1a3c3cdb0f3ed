/*
 * Mounts the screen of bought orders against a mock server and checks what it requests, renders
 * and navigates to. A test hands mountOrders an override that answers the ORDERS operation with a
 * built page, or leaves the reply to the mock server. Paging is then judged by the request bodies
 * that sent reads back from the fake network.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { mountScreen } from '@/test-utils/screen'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import WatchOrders from './watchOrders.vue'

const ORDERS = '63eddf799529d'
type Screen = Awaited<ReturnType<typeof mountScreen>>
/**
 * Matching on the end of the URL keeps other traffic out, so the tests can compare bodies exactly
 * and in the order they were recorded.
 */
const sent = (s: Screen) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + ORDERS)).map((r) => r.data as Record<string, unknown>)

const row = (aid: number, urgency_id: string, urgency_name: string) => ({ aid, content: `问题${aid}`, price: '20.00', urgency_id, urgency_name, head_img: '', user_nickname: '张小凡', create_time: '2024-05-18 09:30:00' })
const page = (rows: unknown[], current = 1, last = 1) => reply({ current_page: current, last_page: last, total: rows.length, data: rows })

/**
 * An override that returns undefined for an operation leaves that operation to the mock server.
 */
function mountOrders(override?: (op: string, body: Record<string, unknown>) => unknown) {
  return mountScreen(WatchOrders, {
    network: mockApiResponder(createMockServer(), override),
    prepare: (store) => {
      store.commit('updateUserInfo', { id: 10233, user_type: 0 })
      store.commit('saveToken', '2c8e5f1a7b9d4c3e6a0f8b2d1e7c9a55')
    },
  })
}

describe('my circusee orders', () => {
  it('should ask for the orders with the paging fields only and show each with its badge and "查看详情"', async () => {
    const s = await mountOrders((op) => (op === ORDERS ? page([row(880901, '2', '加急'), row(880902, '3', '一般')]) : undefined))
    expect(sent(s)).toEqual([{ page: 1, list_rows: 15 }])
    const cards = s.wrapper.findAll('.question-card')
    expect(cards.map((c) => c.get('.question-card__content').text())).toEqual(['问题880901', '问题880902'])
    expect(cards.map((c) => c.get('.question-card__button').text())).toEqual(['查看详情', '查看详情'])
    const badge = cards[1]!.get('.urgency-status')
    expect(badge.text()).toBe('一般')
    expect(badge.attributes('style')).toContain('color: #3775f6')
    expect(cards[0]!.get('.question-card__price').text()).toBe('￥20.00')
  })

  it('should open the bought answer for a row', async () => {
    const s = await mountOrders((op) => (op === ORDERS ? page([row(880901, '2', '加急')]) : undefined))
    await s.wrapper.get('.question-card__button').trigger('click')
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/user/writtenWords/writtenWords?id=880901' })
  })

  it('should load further pages at the bottom and reload from the first on a pull-down, not on a show', async () => {
    // The row id follows from the requested page, 880901 for page 1 and 880902 for page 2, and a
    // last page of 2 leaves one more page to load.
    const s = await mountOrders((op, body) => (op === ORDERS ? page([row(880900 + Number(body.page), '1', '紧急')], Number(body.page), 2) : undefined))
    s.reachBottom()
    await flushPromises()
    expect(s.wrapper.findAll('.question-card')).toHaveLength(2)
    s.show()
    s.pullDown()
    await flushPromises()
    // The final 1 belongs to the pull-down. Had the show reloaded as well, there would be a fourth
    // entry.
    expect(sent(s).map((b) => b.page)).toEqual([1, 2, 1])
    // One card instead of three shows that the reload replaces the list and does not append to it.
    expect(s.wrapper.findAll('.question-card')).toHaveLength(1)
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'stopPullDownRefresh' })
  })

  it('should show the empty state when nothing was bought yet', async () => {
    const s = await mountOrders()
    expect(s.wrapper.findAll('.question-card')).toHaveLength(0)
    expect(s.wrapper.get('.vo-empty').text()).not.toBe('')
  })
})
