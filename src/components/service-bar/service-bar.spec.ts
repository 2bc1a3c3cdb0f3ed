/*
 * Mounts the bar through the shared screen helper and checks it from outside. Classes formed from
 * the `name` prop find the elements, taps drive them, and the results are read from the emitted
 * events and from the navigation calls the fakes record.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import ServiceBar from './service-bar.vue'

const buttons = [
  { text: '申诉', action: 'appeal', primary: true },
  { text: '删除', action: 'delete' },
]

describe('service-bar', () => {
  it('should show the buttons in order, the primary one marked, and report a tapped one by its action', async () => {
    const { wrapper } = await mountScreen(ServiceBar, { mount: { props: { name: 'details', buttons, buttonsClass: 'details_fd5_1' } } })
    const shown = wrapper.findAll('.details_fd5_1 button')
    expect(shown.map((b) => b.text())).toEqual(['申诉', '删除'])
    expect(shown.map((b) => b.classes().includes('details_button--primary'))).toEqual([true, false])
    await shown[1]!.trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so a single
    // tap on the second button gives [['delete']].
    expect(wrapper.emitted('action')).toEqual([['delete']])
  })

  it('should open the customer service from "联系客服", with or without buttons', async () => {
    const { wrapper, fakes } = await mountScreen(ServiceBar, { mount: { props: { name: 'grievanceDetails' } } })
    expect(wrapper.findAll('.grievanceDetails_buttons button')).toHaveLength(0)
    await wrapper.get('.grievanceDetails_service').trigger('click')
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/user/callUs/callUs' }])
  })
})
