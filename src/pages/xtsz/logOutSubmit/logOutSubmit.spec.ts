/*
 * Checks the closing page of the cancellation flow: it shows a fixed confirmation, makes no
 * request, and on unload emits an event for the status screen.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import LogOutSubmit from './logOutSubmit.vue'

async function open() {
  const s = await mountScreen(LogOutSubmit, {
    stack: ['/pages/xtsz/CancelAccount/CancelAccount', '/pages/xtsz/logOutReason/logOutReason', '/pages/xtsz/logOutSubmit/logOutSubmit'],
  })
  const events: unknown[][] = []
  s.fakes.events.on('updataUnsetStatus', (...args: unknown[]) => events.push(args))
  return { ...s, events }
}

describe('cancellation submitted', () => {
  it('should confirm the application with the success picture and send nothing', async () => {
    const s = await open()
    expect(s.wrapper.find('.logOutSubmit_picture').attributes('src')).toBe('/static/images/41.png')
    expect(s.wrapper.text()).toContain('提交申请成功我们工作人员将会对您的账号进行审核，审核通过后， 账号将会被注销，请知悉')
    expect(s.fakes.network.requests()).toEqual([])
  })

  it('should go back two screens from its back control', async () => {
    const s = await open()
    await s.wrapper.find('.vo-nav-bar__back').trigger('click')
    // With this stack, two steps back skip the reason screen and land on the cancellation page.
    expect(s.fakes.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 2 }])
  })

  it('should tell the status screen once when it unloads, whichever way it closes', async () => {
    const s = await open()
    expect(s.events).toEqual([])
    s.unload()
    // Closing goes through both unload and unmount here, and the event must still be counted once.
    s.wrapper.unmount()
    expect(s.events).toEqual([[{ msg: '更新' }]])
  })
})
