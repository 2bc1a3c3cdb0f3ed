import { describe, expect, it } from 'vitest'
import { createMockServer } from '@mock/app'
import { ACCOUNT_IDS, TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import Authentication from './authentication.vue'

const FETCH = '/m2741/5d6bb7f4c39ab'

async function open(override?: (op: string) => unknown) {
  const server = createMockServer()
  const s = await mountScreen(Authentication, {
    prepare: (store) => {
      store.commit('updateUserInfo', { id: ACCOUNT_IDS.answerer, user_type: 2, certified: '1' })
      store.commit('saveToken', TOKENS.answerer)
    },
    network: mockApiResponder(server, override),
  })
  const rows = () => s.wrapper.findAll('.authentication_fd0_0').map((r) => [r.find('.authentication_fd0_0_c0').text(), r.find('.authentication_fd0_0_c1').text()])
  const photos = () => s.wrapper.findAll('.authentication_flex_1').map((p) => [p.find('.authentication_fd1_0').text(), p.find('img').attributes('src') ?? '', p.find('.authentication_fd1_2').text()])
  return { ...s, server, rows, photos }
}

describe('authentication', () => {
  it('should show the granted application read-only, the card number in full', async () => {
    const s = await open()
    expect(s.fakes.network.requests().filter((r) => r.url.endsWith(FETCH)).map((r) => r.data)).toEqual([{}])
    const stored = s.server.state.profile.applications[ACCOUNT_IDS.answerer]!
    expect(s.rows()).toEqual([
      ['姓名', '王建国'],
      ['身份证', '11010519821103511X'],
      ['擅长领域', stored.good_at],
      ['个人简介', stored.introduce],
    ])
    expect(s.photos()).toEqual([
      ['身份证国徽面', stored.idcard_front, '国徽面'],
      ['身份证人像面', stored.idcard_reverse, '人像面'],
      ['手持身份证', stored.hold_card, '手持身份证'],
    ])
    expect(s.wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回'])
  })

  it.each([
    ['a refusal', reply([], 0, '暂无认证信息'), '暂无认证信息'],
    ['a list in place of the record', reply([]), '服务器太拥挤了~请您稍后重试'],
  ])('should show %s as a failure to retry, not as empty rows', async (_, answer, toast) => {
    const s = await open((op) => (op === '5d6bb7f4c39ab' ? answer : undefined))
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.rows()).toEqual([])
    expect(s.wrapper.findAll('img')).toHaveLength(0)
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
  })
})
