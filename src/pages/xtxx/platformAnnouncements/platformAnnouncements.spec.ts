/*
 * Mounts the announcement list and checks its cards, the address a card opens, its empty state and
 * when it loads again. As open takes an optional answer function, a test can use the mock server's
 * own announcements or shape each page from the request body. The paging test reads the sequence
 * of page numbers sent, which shows both what triggers a load and what does not.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import PlatformAnnouncements from './platformAnnouncements.vue'

const LIST = '5d648c8d37977'

const notice = (id: number, over: Record<string, unknown> = {}) => ({ id, title: `公告${id}`, synopsis: '摘要', thumb: '', create_time: '2024-05-18 09:30:00', ...over })

async function open(answer?: (body: Record<string, unknown>) => unknown) {
  const s = await mountScreen(PlatformAnnouncements, {
    stack: ['/pages/tabBar/myNew/myNew', '/pages/xtxx/platformAnnouncements/platformAnnouncements'],
    network: mockApiResponder(createMockServer(), (op, body) => (op === LIST && answer ? answer(body) : undefined)),
    prepare: (store) => {
      store.commit('updateUserInfo', { id: 10231, user_nickname: '林晓雨' })
      store.commit('saveToken', TOKENS.asker)
    },
  })
  const cards = () => s.wrapper.findAll('.platformAnnouncements_card')
  // The cast lets the paging test read page from each body.
  const sent = () => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + LIST)).map((r) => r.data as Record<string, unknown>)
  return { ...s, cards, sent }
}

describe('platform announcements', () => {
  it('should list the announcements of category "2" under the title "平台消息"', async () => {
    const s = await open()
    expect(s.sent()).toEqual([{ category_id: '2', page: 1, list_rows: 15 }])
    expect(s.wrapper.find('.vo-nav-bar__title').text()).toBe('平台消息')
    // Comparing the whole array fixes the order and the number of cards as well as their titles,
    // so adding an announcement to the mock data changes this expectation and the next.
    expect(s.cards().map((c) => c.find('.platformAnnouncements_title').text())).toEqual(['平台答主认证规则更新', '关于五一假期客服服务时间的公告'])
    expect(s.cards().map((c) => c.find('.platformAnnouncements_thumb').exists())).toEqual([true, false])
  })

  it('should open the detail of a card by its id', async () => {
    // The ids are unlike the cards' positions, so id=77 in the address can only come from the
    // clicked card's data and not from its index 0.
    const s = await open(() => reply({ data: [notice(77), notice(9001)], current_page: 1, last_page: 1, total: 2 }))
    await s.cards()[0]!.trigger('click')
    // Other kinds of navigation calls are filtered out; exactly one navigateTo may remain.
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateTo')).toEqual([{ kind: 'navigateTo', url: '/pages/xtxx/newDetail/newDetail?id=77' }])
  })

  it('should show only the empty state without announcements', async () => {
    const s = await open(() => reply({ data: [], current_page: 1, last_page: 1, total: 0 }))
    expect(s.cards()).toHaveLength(0)
    expect(s.wrapper.find('.vo-empty--empty').exists()).toBe(true)
  })

  it('should reload from the first page on a pull-down through the list behaviour, and not on a show', async () => {
    // Each page holds one row whose id is the page number, and last_page is 3, so after page 2
    // there is still a page left to ask for.
    const s = await open((body) => reply({ data: [notice(Number(body.page))], current_page: Number(body.page), last_page: 3, total: 3 }))
    s.reachBottom()
    await flushPromises()
    s.show()
    await flushPromises()
    // Covers the show as well: a reload would have added another 1 here, and a further page a 3.
    expect(s.sent().map((b) => b.page)).toEqual([1, 2])
    s.pullDown()
    await flushPromises()
    expect(s.sent().map((b) => b.page)).toEqual([1, 2, 1])
    // Two cards were loaded before the pull-down. One card now means the reload replaced them;
    // appending would have given three.
    expect(s.cards()).toHaveLength(1)
  })
})
