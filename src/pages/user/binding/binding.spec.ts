/*
 * Mounts the binding screen with a stored login and checks that its two rows, in the order shown,
 * open the same form, told apart by the type in the query: 2 for the first row, 1 for the second.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import Binding from './binding.vue'

describe('binding', () => {
  it.each([
    ['绑定支付宝', '/pages/user/alipay/alipay?type=2'],
    ['绑定微信', '/pages/user/alipay/alipay?type=1'],
  ])('should open the form of "%s"', async (label, url) => {
    const s = await mountScreen(Binding, { storage: { USER_TOKEN: 'tok-asker', USER_INFO: { id: 10231 } }, prepare: (store) => store.commit('initApp') })
    const rows = s.wrapper.findAll('.binding_fd0_0')
    expect(rows.map((r) => r.text())).toEqual(['支绑定支付宝', '微绑定微信'])
    await rows.find((r) => r.text().endsWith(label))!.trigger('click')
    expect(s.fakes.navigation.calls).toEqual([{ kind: 'navigateTo', url }])
  })
})
