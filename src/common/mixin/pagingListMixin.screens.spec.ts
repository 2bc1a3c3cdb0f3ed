/*
 * Mounts real screens whose list operation answers with data that is no page, and checks that the
 * person gets a failed load to tap again instead of an empty list. The network stub and the test
 * body share one flag: while it is up the list operation gets the planted data, and once it drops
 * the tap on the failure line has to bring the list in.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { TOKENS } from '@mock/fixtures/accounts'
import { NOT_A_PAGE } from '@/test-utils/drill'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import { BUSY_TEXT } from '@/common/utils/envelope'

// Every screen that lists through the paging mixin, with the list operation it pages.
const LIST_SCREENS: [route: string, op: string, o?: { query?: Record<string, string>; who?: keyof typeof TOKENS }][] = [
  ['/pages/tabBar/index/index', '63e0d4c608974'],
  ['/pages/tabBar/circusee/circusee', '63e212dfeef63'],
  ['/pages/index/searchResult/searchResult', '63e0d4c608974', { query: { keyword: '押金' } }],
  ['/pages/index/kingKongDistrict/kingKongDistrict', '63e0d4c608974', { query: { id: '12', name: '法律咨询' }, who: 'answerer' }],
  ['/pages/issue/kingKongDistrict/kingKongDistrict', '63e212dfeef63', { query: { id: '12', name: '法律咨询' } }],
  ['/pages/user/myQuestion/myQuestion', '63e3571313a54'],
  ['/pages/user/myAnswer/myAnswer', '63edc961b1591', { who: 'answerer' }],
  ['/pages/user/watchOrders/watchOrders', '63eddf799529d'],
  ['/pages/user/myMoney/myMoney', '5cc45422e5c87'],
  ['/pages/user/balanceDetail/balanceDetail', '5cc45422e5c87'],
  ['/pages/user/Record/Record', '63dc799f2fba7', { who: 'answerer' }],
  ['/pages/xtsz/helpFeedback/helpFeedback', '5d648c8d37977'],
  ['/pages/xtxx/orderMessages/orderMessages', '5cc56966e9287'],
  ['/pages/xtxx/platformAnnouncements/platformAnnouncements', '5d648c8d37977'],
]

/**
 * Without the eager option the glob gives loader functions, so a screen is imported only when its
 * test asks for it. The keys start at the project root, hence the `/src` and `.vue` put around the
 * route.
 */
const screens = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

describe.each(LIST_SCREENS)('the list of %s', (route, op, o = {}) => {
  it.each(NOT_A_PAGE)('should show %s as a failed load to tap again, with one toast and no "暂无"', async (_, data) => {
    const Screen = (await screens[`/src${route}.vue`]!()).default
    let planted = true
    const s = await mountScreen(Screen, {
      query: o.query ?? {},
      stack: ['/pages/tabBar/index/index', route],
      network: mockApiResponder(undefined, (called) => (called === op && planted ? reply(data) : undefined)),
      // Token and record must name the same account: the answerer is 10232 with `user_type` 2, the
      // default asker 10231 with 0.
      prepare: (store) => {
        store.commit('saveToken', TOKENS[o.who ?? 'asker'])
        store.commit('updateUserInfo', { id: o.who === 'answerer' ? 10232 : 10231, user_type: o.who === 'answerer' ? 2 : 0 })
      },
    })
    await flushPromises()
    const failure = s.wrapper.find('.vo-empty--failed')
    expect(failure.text()).toBe('加载失败，点击重试')
    expect(s.wrapper.text()).not.toMatch(/暂无/)
    // Exact equality, so a second toast fails the test too, whichever call raised it.
    expect(s.fakes.feedback.toasts()).toEqual([BUSY_TEXT])
    // Dropped before the tap, because the retry calls the same operation again.
    planted = false
    await failure.trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.vo-empty--failed').exists()).toBe(false)
    s.unload()
    s.wrapper.unmount()
  })
})
