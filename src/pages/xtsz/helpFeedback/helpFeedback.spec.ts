/*
 * Drives the help list screen against the mock server and checks paging, the empty state,
 * navigation and reloading. The opener signs a user in through the store and returns two readers,
 * one for the visible row titles and one for the bodies of the list requests. Scrolling, showing
 * and pulling down are triggered through the mounted screen, and a flush after each lets the
 * answer reach the page before the readers are used.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import HelpFeedback from './helpFeedback.vue'

const LIST = '5d648c8d37977'

async function open(override?: (op: string, body: Record<string, unknown>) => unknown) {
  const s = await mountScreen(HelpFeedback, {
    stack: ['/pages/xtsz/system/system', '/pages/xtsz/helpFeedback/helpFeedback'],
    network: mockApiResponder(createMockServer(), override),
    prepare: (store) => {
      store.commit('updateUserInfo', { id: 10231, user_nickname: '林晓雨' })
      store.commit('saveToken', TOKENS.asker)
    },
  })
  const titles = () => s.wrapper.findAll('.helpFeedback_row_title').map((r) => r.text())
  const pages = () => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + LIST)).map((r) => r.data)
  return { ...s, titles, pages }
}

describe('help list', () => {
  it('should load the help articles page by page until the last, with no end-of-list text', async () => {
    const s = await open()
    expect(s.pages()).toEqual([{ category_id: '1', page: 1, list_rows: 15 }])
    expect(s.titles()).toHaveLength(15)
    expect(s.titles()[0]).toBe('如何发布一个问题？')
    s.reachBottom()
    await flushPromises()
    expect(s.pages()[1]).toEqual({ category_id: '1', page: 2, list_rows: 15 })
    // The second page adds 3 rows to the first 15. It is the last page, so the next scroll to the
    // bottom must leave the request count at 2.
    expect(s.titles()).toHaveLength(18)
    s.reachBottom()
    await flushPromises()
    expect(s.pages()).toHaveLength(2)
    expect(s.wrapper.find('.vo-empty').text()).toBe('')
  })

  it('should show only the empty state and the feedback button when there is no article', async () => {
    const s = await open((op) => (op === LIST ? reply({ data: [], current_page: 1, last_page: 1, total: 0 }) : undefined))
    expect(s.titles()).toEqual([])
    expect(s.wrapper.find('.vo-empty--empty').exists()).toBe(true)
    expect(s.wrapper.find('.helpFeedback_button').text()).toBe('意见反馈')
  })

  it('should open a detail with the row id and the feedback form on top of the list', async () => {
    const s = await open()
    // Index 2 is the third row, whose id in the mock data is 503; that id must end up in the
    // detail URL.
    await s.wrapper.findAll('.helpFeedback_row')[2]!.trigger('click')
    await s.wrapper.find('.helpFeedback_button').trigger('click')
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateTo')).toEqual([
      { kind: 'navigateTo', url: '/pages/xtsz/helpDetails/helpDetails?id=503' },
      { kind: 'navigateTo', url: '/pages/xtsz/feedBack/feedBack' },
    ])
  })

  it('should reload from the first page on a pull-down and not on a show', async () => {
    const s = await open()
    s.reachBottom()
    await flushPromises()
    // Two pages are loaded by now, so a count still at 2 shows that returning to the screen keeps
    // the list as it was.
    s.show()
    await flushPromises()
    expect(s.pages()).toHaveLength(2)
    s.pullDown()
    await flushPromises()
    expect(s.pages().at(-1)).toEqual({ category_id: '1', page: 1, list_rows: 15 })
    // The reload replaces the rows: 18 titles drop to 15, where appending would give 33.
    expect(s.titles()).toHaveLength(15)
  })
})
