import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import Application from './application.vue'

const SELF = '/pages/user/application/application'
const USER_INFO = '/m2741/5c78c4772da97'

async function open(query: Record<string, string>, stack = ['/pages/tabBar/mycenter/mycenter', '/pages/user/myMoney/myMoney', SELF]) {
  return mountScreen(Application, {
    query,
    network: mockApiResponder(createMockServer()),
    storage: { USER_TOKEN: TOKENS.answerer, USER_INFO: { id: 10232, user_money: '3567.20' } },
    prepare: (store) => store.commit('initApp'),
    stack,
  })
}

describe('application', () => {
  it('should show the channel and the amount it was given, as given', async () => {
    const s = await open({ cash_name: '支付宝', money: '100.5' })
    expect(s.wrapper.text()).toBe('提现结果提交申请成功提现方式：支付宝提现金额：100.5元')
  })

  it('should show only the picture and "提交申请成功" without query values', async () => {
    const s = await open({})
    expect(s.wrapper.find('.application_fd0_0').exists()).toBe(true)
    expect(s.wrapper.text()).toBe('提现结果提交申请成功')
  })

  it.each([
    ['go back to the screen below', undefined, { kind: 'navigateBack', delta: 1 }],
    ['switch to the my tab with no screen below', [SELF], { kind: 'switchTab', url: '/pages/tabBar/mycenter/mycenter' }],
  ])('should fetch the user record and %s from the back arrow', async (_label, stack, move) => {
    const s = await open({ money: '100' }, stack)
    await s.wrapper.get('.vo-nav-bar__back').trigger('click')
    await flushPromises()
    expect(s.fakes.network.requests().filter((r) => r.url.endsWith(USER_INFO))).toHaveLength(1)
    expect(s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')).toEqual([move])
    expect(s.store.getters.userInfo.user_money).toBe('3567.20')
  })
})
