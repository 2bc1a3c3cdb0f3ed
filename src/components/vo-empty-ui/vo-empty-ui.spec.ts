/*
 * Mounts the empty-list notice for each kind of picture and checks class, drawing and text; a kind
 * outside the two known ones must fall back to the order picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VoEmptyUi from './vo-empty-ui.vue'

describe('vo-empty-ui', () => {
  it.each([
    ['message', '暂无消息', 'vo-empty-ui--message'],
    ['order', '暂无可选金额', 'vo-empty-ui--order'],
    ['unknown', '暂无评价', 'vo-empty-ui--order'],
  ])('should draw the %s picture with its text', (emptyImage, text, cls) => {
    const w = mount(VoEmptyUi, { props: { emptyImage, pagingListNoListDataText: text } })
    expect(w.classes()).toContain(cls)
    expect(w.find('svg').exists()).toBe(true)
    expect(w.text()).toBe(text)
  })
})
