/*
 * Mounts the loading notice without props and checks its exact words.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VoLoading from './vo-loading.vue'

describe('vo-loading', () => {
  it('should show "加载中..." while loading', () => {
    expect(mount(VoLoading).text()).toBe('加载中...')
  })
})
