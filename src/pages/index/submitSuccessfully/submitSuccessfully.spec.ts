/*
 * Mounts the screen shown after an answer is handed in and checks its title, message and picture
 * and the three ways out. Tests open it through open(), on a three-entry stack with a logged-in
 * user, and judge each exit by the calls the fake navigation recorded.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import SubmitSuccessfully from './submitSuccessfully.vue'

const STACK = ['/pages/tabBar/index/index', '/pages/index/questionDetails/questionDetails?id=880005', '/pages/index/submitSuccessfully/submitSuccessfully']

async function open() {
  const screen = await mountScreen(SubmitSuccessfully, {
    stack: STACK,
    prepare: (store) => {
      store.commit('updateUserInfo', { id: 10232, user_type: 2 })
      store.commit('saveToken', 'tok')
    },
  })
  // The text must match the button's whole label; with no match the lookup gives undefined and the
  // tap throws, which fails the test.
  const tap = (text: string) => screen.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  return { ...screen, tap }
}

describe('submitSuccessfully', () => {
  it('should say the answer was handed in, under the title "结果"', async () => {
    const { wrapper, fakes } = await open()
    expect(wrapper.find('.vo-nav-bar').text()).toBe('结果')
    expect(wrapper.text()).toContain('提交成功')
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/41.png')
    expect(fakes.network.requests()).toEqual([])
  })

  it.each([
    ['查看回答', { kind: 'redirectTo', url: '/pages/user/myAnswer/myAnswer' }],
    ['返回首页', { kind: 'switchTab', url: '/pages/tabBar/index/index' }],
    ['返回', { kind: 'navigateBack', delta: 1 }],
  ])('should leave by "%s"', async (label, move) => {
    const { tap, wrapper, fakes } = await open()
    // The back arrow is found by its aria-label, the other two exits by their button text.
    if (label === '返回') await wrapper.find('[aria-label="返回"]').trigger('click')
    else await tap(label)
    expect(fakes.navigation.calls).toEqual([move])
  })

  it('should go back to question details, which it stands on', async () => {
    const { wrapper, fakes } = await open()
    await wrapper.find('[aria-label="返回"]').trigger('click')
    // One step back drops the last stack entry and leaves index 1, the question details.
    expect(fakes.navigation.top()).toBe(STACK[1])
  })
})
