/*
 * Checks the contact screen against the mock server: one request at opening fills the number and
 * the WeChat id, which can then be dialled or copied. Tests go through `open`, whose optional
 * override can answer a request in place of the mock server, and then act by button label. Device,
 * dialog and toast effects are read back from the fakes.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { NEVER } from '@/platform/network'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import CallUs from './callUs.vue'

async function open(override?: (op: string) => unknown) {
  const s = await mountScreen(CallUs, { network: mockApiResponder(createMockServer(), override) })
  // A function rather than a list, so that a call after a retry reads the rows as they are then.
  const values = () => s.wrapper.findAll('.callUs_fd2_0_c2').map((v) => v.text())
  // The label must equal the button's whole text. A missing button makes the test throw here
  // instead of passing silently, and the flush lets replies settle before the caller's checks.
  const tap = async (label: string) => {
    await s.wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  return { ...s, values, tap }
}

describe('callUs', () => {
  it('should show the customer-service number and WeChat id as served, signed out too', async () => {
    const s = await open()
    expect(s.fakes.network.requests().map((r) => [r.url.split('/').pop(), r.data])).toEqual([['63dc7c1886b01', {}]])
    expect(s.wrapper.find('.callUs_flex_1').text()).toBe('Quenlo')
    expect(s.values()).toEqual(['400-820-1234', 'Quenlo_kefu'])
  })

  it.each([
    [true, ['400-820-1234']],
    [false, []],
  ])('should dial the number only when the dialog is confirmed (%s)', async (confirm, dialled) => {
    const s = await open()
    s.fakes.feedback.answerModal(confirm)
    await s.tap('拨打电话')
    const modal = s.fakes.feedback.log.find((r) => r.kind === 'modal')
    expect(modal).toMatchObject({ options: { title: '拨打电话给', content: '400-820-1234', confirmText: '拨打' } })
    expect(s.fakes.device.calls.filter((c) => c.kind === 'makePhoneCall').map((c) => (c as { number: string }).number)).toEqual(dialled)
  })

  it('should copy the WeChat id exactly and confirm only after the clipboard took it', async () => {
    // The served id has a space at both ends, and the clipboard must hold both, so trimming it
    // would break this test.
    const s = await open((op) => (op === '63dc7c1886b01' ? reply({ kefu_mobile: '400 820 1234', kefu_wechat: ' Quenlo_kefu ' }) : undefined))
    await s.tap('复制')
    expect(s.fakes.device.state.clipboard).toBe(' Quenlo_kefu ')
    expect(s.fakes.feedback.toasts()).toEqual(['复制成功'])
  })

  it('should offer no empty number before the reply, and a failure to retry after a refusal', async () => {
    const pending = await open((op) => (op === '63dc7c1886b01' ? NEVER : undefined))
    expect(pending.wrapper.text()).toContain('加载中...')
    expect(pending.wrapper.findAll('button').map((b) => b.text())).not.toContain('拨打电话')
    // Read at the time of the request, so setting it to false lets the retry through to the mock
    // server on the same mounted screen.
    let refuse = true
    const refused = await open((op) => (op === '63dc7c1886b01' && refuse ? reply([], 0, '系统维护中') : undefined))
    expect(refused.fakes.feedback.toasts()).toEqual(['系统维护中'])
    expect(refused.values()).toEqual([])
    refuse = false
    await refused.tap('加载失败，点击重试')
    expect(refused.values()).toEqual(['400-820-1234', 'Quenlo_kefu'])
  })
})
