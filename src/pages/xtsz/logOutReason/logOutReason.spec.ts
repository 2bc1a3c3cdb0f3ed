/*
 * Checks the step where a user picks or writes a reason for cancelling the account. Choosing a row
 * copies its text into the textarea, and the textarea's content is what the next button saves in
 * the store before it opens the risk screen. Most tests mount the screen alone with the mock
 * server or one fixed answer for the reasons request. The last one runs the flow app instead,
 * because it needs a real stack of pages to count.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import { HOME, openFlowApp } from '@/test-utils/flow-testing'
import LogOutReason from './logOutReason.vue'

const REASONS = '61e53ff1f2406'
const RISK = '/pages/xtsz/logOutRisk/logOutRisk'
const REASON = '/pages/xtsz/logOutReason/logOutReason'

/**
 * Without an argument the mock server supplies the reasons; otherwise the given value answers the
 * reasons request only.
 */
async function open(answer?: unknown) {
  const server = createMockServer()
  const s = await mountScreen(LogOutReason, {
    stack: ['/pages/xtsz/system/system', '/pages/xtsz/CancelAccount/CancelAccount', '/pages/xtsz/logOutReason/logOutReason'],
    network: mockApiResponder(server, (op) => (op === REASONS && answer !== undefined ? answer : undefined)),
    prepare: (store) => store.commit('saveToken', TOKENS.asker),
  })
  const rows = () => s.wrapper.findAll('.logOutReason_row')
  // Collects the indexes of rows that show the mark as an image, so a result such as [2] also
  // proves that no other row is marked.
  const chosen = () => rows().flatMap((r, i) => (r.find('img.logOutReason_mark').exists() ? [i] : []))
  const input = () => s.wrapper.find('textarea')
  const value = () => (input().element as HTMLTextAreaElement).value
  const next = async () => {
    await s.wrapper.find('.logOutReason_next').trigger('click')
    await flushPromises()
  }
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, rows, chosen, input, value, next, moves }
}

describe('cancellation reasons', () => {
  it('should list the server\'s reasons with none chosen and an empty input of at most 100 characters', async () => {
    const s = await open()
    expect(s.fakes.network.requests().map((r) => r.data)).toEqual([{}])
    expect(s.rows().map((r) => r.text())).toEqual(['不再需要提问和回答服务', '已有其他账号，需要注销当前账号', '担心个人信息泄露', '回答质量未达到预期', '提现或结算不方便'])
    expect(s.chosen()).toEqual([])
    expect(s.rows()[0]!.findAll('.logOutReason_mark--off')).toHaveLength(1)
    expect(s.input().attributes()).toMatchObject({ placeholder: '请输入~', maxlength: '100' })
    expect(s.value()).toBe('')
  })

  it('should copy a chosen reason into the input and hand the edited text on, never the reason\'s id', async () => {
    const s = await open()
    await s.rows()[2]!.trigger('click')
    expect(s.chosen()).toEqual([2])
    expect(s.rows()[2]!.find('img').attributes('src')).toBe('/static/images/5.png')
    expect(s.value()).toBe('担心个人信息泄露')
    // Choosing a second row must move the mark and overwrite the copied text, not add to it.
    await s.rows()[4]!.trigger('click')
    expect(s.chosen()).toEqual([4])
    expect(s.value()).toBe('提现或结算不方便')
    // Edits the copied text so that it no longer equals any listed reason; the store must receive
    // exactly this version.
    await s.input().setValue('提现或结算不方便，手续费太高')
    await s.next()
    expect(s.store.state.loginOutReason).toBe('提现或结算不方便，手续费太高')
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url: RISK }])
  })

  it('should remove the mark when the input is emptied, and refuse "下一步" with an empty input', async () => {
    const s = await open()
    await s.rows()[0]!.trigger('click')
    // The mark follows the input: once the text is gone the row no longer counts as chosen, and
    // the next button has nothing to save.
    await s.input().setValue('')
    await flushPromises()
    expect(s.chosen()).toEqual([])
    await s.next()
    expect(s.fakes.feedback.toasts()).toEqual(['请选择或填写注销原因'])
    expect(s.moves()).toEqual([])
    expect(s.store.state.loginOutReason).toBe('')
  })

  it('should take a reason written without choosing a row', async () => {
    const s = await open()
    await s.input().setValue('换工作了')
    await s.next()
    expect(s.store.state.loginOutReason).toBe('换工作了')
    expect(s.chosen()).toEqual([])
  })

  it('should toast refused reasons, offer to load them again, and still let the user write one', async () => {
    const s = await open(reply([], 0, '获取失败'))
    expect(s.fakes.feedback.toasts()).toEqual(['获取失败'])
    expect(s.rows()).toHaveLength(0)
    expect(s.wrapper.find('.vo-load-state__failed').text()).toBe('加载失败，点击重试')
    // The list is only a help for filling the input, so a failed load must not block the user from
    // going on.
    await s.input().setValue('其他原因')
    await s.next()
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url: RISK }])
  })

  it('should push one risk screen for three taps on "下一步" in one tick', async () => {
    const app = await openFlowApp()
    await app.open(REASON)
    await app.type('textarea', '换工作了')
    const next = app.top().find('.logOutReason_next')
    // The three clicks are fired without waiting in between, so the second and third arrive before
    // the first navigation has settled. The page list must still contain the risk screen once.
    await Promise.all([next.trigger('click'), next.trigger('click'), next.trigger('click')])
    await app.settle()
    expect(app.paths()).toEqual([HOME, REASON, RISK])
    app.unmount()
  })
})
