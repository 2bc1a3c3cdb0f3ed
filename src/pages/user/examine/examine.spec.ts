/*
 * Mounts the examine screen over a faked network and checks which panel it shows, when it asks for
 * the application, and where its button leads. Every test goes through open, which seeds the user
 * and token in the store before the mount. Requests ending in FETCH get the reply a test hands in,
 * and other requests get a user record whose certified is '0'. That second answer can replace the
 * seeded certified value, so the last test can tell the panel chosen at load from the refreshed
 * record.
 */
import { describe, expect, it } from 'vitest'
import type { NetworkCall } from '@/platform/network'
import { reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import Examine from './examine.vue'

const FETCH = '/m2741/5d6bb7f4c39ab'
const USER_INFO = '/m2741/5c78c4772da97'

/**
 * The default application is an empty list, which is enough for tests that never reach the fetch,
 * such as those with certified '0'.
 */
async function open(certified: string, application: ReturnType<typeof reply> = reply([])) {
  const s = await mountScreen(Examine, {
    prepare: (store) => {
      store.commit('updateUserInfo', { id: 10231, user_type: 0, certified })
      store.commit('saveToken', 'token-1')
    },
    network: (call: NetworkCall) => {
      if (call.kind !== 'request') return undefined
      if (call.options.url.endsWith(FETCH)) return application
      return reply({ id: 10231, certified: '0' })
    },
  })
  // Matches on the end of the url, so whatever host stands in front of the path does not matter.
  const sent = (path: string) => s.fakes.network.requests().filter((r) => r.url.endsWith(path))
  const button = () => s.wrapper.find('.examine_fd0_4')
  return { ...s, sent, button }
}

/**
 * The status is unknown in type so that the number 2, the text '2' and an empty string can all be
 * sent.
 */
const record = (status: unknown, reason = '手持身份证照片模糊') => reply({ name: '林晓雨', idcard_no: '31010419950618202X', status, reason })

describe('examine panels', () => {
  // Certified '0' and '1' give the waiting panel with 0 fetches, although the prepared application
  // says rejected. Only '2' asks the server, and then 2 or '2' means rejected while 0 and '' fall
  // back to waiting.
  it.each([
    ['0', record(2), '提交成功，待审核', 0],
    ['1', record(2), '提交成功，待审核', 0],
    ['2', record(2), '审核失败', 1],
    ['2', record('2'), '审核失败', 1],
    ['2', record(0), '提交成功，待审核', 1],
    ['2', record(''), '提交成功，待审核', 1],
  ])('should show for certified "%s" and %o the panel "%s" after %i fetches', async (certified, application, title, fetches) => {
    const s = await open(certified, application)
    expect(s.wrapper.find('.examine_fd0_1').text()).toBe(title)
    expect(s.sent(FETCH)).toHaveLength(fetches)
  })

  it('should show the server reason as text under the rejection, and an empty line for none', async () => {
    const s = await open('2', record(2, '<b>证件</b>已过期'))
    expect(s.wrapper.find('.examine_fd0_2').text()).toBe('审核失败原因：')
    // Had the reason been rendered as HTML, the tags would be gone and the text would read 证件已过期.
    expect(s.wrapper.find('.examine_fd0_3').text()).toBe('<b>证件</b>已过期')
    const t = await open('2', record(2, ''))
    expect(t.wrapper.find('.examine_fd0_3').text()).toBe('')
  })

  it('should show the refusal and a failure to retry, not the waiting panel', async () => {
    const s = await open('2', reply([], 0, '请先登录'))
    expect(s.fakes.feedback.toasts()).toEqual(['请先登录'])
    expect(s.wrapper.find('.examine_fd0_1').exists()).toBe(false)
    await s.wrapper.get('.vo-load-state__failed').trigger('click')
    // One fetch from the load plus one from the tap on the failure block makes 2.
    expect(s.sent(FETCH)).toHaveLength(2)
  })
})

describe('examine moves', () => {
  it('should switch to the my tab from the waiting panel', async () => {
    const s = await open('0')
    expect(s.button().text()).toBe('好的，我知道了')
    await s.button().trigger('click')
    expect(s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')).toEqual([{ kind: 'switchTab', url: '/pages/tabBar/mycenter/mycenter' }])
  })

  it('should push the form in the resubmit mode from the rejected panel', async () => {
    const s = await open('2', record(2))
    expect(s.button().text()).toBe('重新提交')
    await s.button().trigger('click')
    expect(s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')).toEqual([{ kind: 'navigateTo', url: '/pages/user/applicant/applicant?type=resubmit' }])
  })

  it('should refresh the user record on every show and keep the panel it loaded with', async () => {
    const s = await open('2', record(2))
    expect(s.sent(USER_INFO)).toHaveLength(1)
    // The store now says '0', which would select the waiting panel if the screen followed it live.
    // The rejected title checked at the end shows that the panel stays with the value read at
    // load.
    expect(s.store.getters.userInfo.certified).toBe('0')
    s.hide()
    s.show()
    await Promise.resolve()
    expect(s.sent(USER_INFO)).toHaveLength(2)
    expect(s.wrapper.find('.examine_fd0_1').text()).toBe('审核失败')
  })
})
