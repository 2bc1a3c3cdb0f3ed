/*
 * Checks that the empty state shows its default text without a slot and only the slot's text with
 * one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DorvelEmpty from './dorvel-empty.vue'

describe('dorvel-empty', () => {
  it('should frame the screen content, or say "暂无数据" without it', () => {
    expect(mount(DorvelEmpty).text()).toBe('暂无数据')
    const w = mount(DorvelEmpty, { slots: { default: '<p>暂不能查看答案</p>' } })
    expect(w.text()).toBe('暂不能查看答案')
  })
})
