/*
 * Mounts the list's closing line in each paging state and checks what the reader sees: the
 * wording, the tap that asks for a retry, and when slot content may replace the built-in text. The
 * state comes in as a prop, so no list or request is needed here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PagingListState } from '@/common/mixin/pagingListMixin'
import VoEmpty from './vo-empty.vue'

describe('vo-empty', () => {
  it.each([
    ['before the first page', { state: 'loading' }, '加载中'],
    ['while further pages remain', { state: 'ready' }, '加载中'],
    ['when all pages are in', { state: 'finished' }, '已加载全部数据'],
    ['for an empty list', { state: 'empty' }, '暂无数据'],
    ['for a page that did not come', { state: 'failed' }, '加载失败，点击重试'],
    ['with its own end text', { state: 'finished', pagingListLoadedAllText: '没有更多了' }, '没有更多了'],
  ] as [string, { state: PagingListState; pagingListLoadedAllText?: string }, string][])('should show the right line %s', (_, props, text) => {
    expect(mount(VoEmpty, { props }).text()).toBe(text)
  })

  // An empty text differs from one left out: undefined brings the standard wording, while '' hides
  // the element by display, leaving it mounted.
  it('should hide the end line when given the empty text, as the help list does', () => {
    const w = mount(VoEmpty, { props: { state: 'finished', pagingListLoadedAllText: '' } })
    expect((w.element as HTMLElement).style.display).toBe('none')
  })

  it('should ask again on a tap on the failure line', async () => {
    const w = mount(VoEmpty, { props: { state: 'failed' } })
    await w.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('should show the screen content in place of its own empty text', () => {
    const w = mount(VoEmpty, {
      props: { state: 'empty' },
      slots: { default: '<img class="pic" src="/static/images/28.png"><p>暂无数据</p>' },
    })
    expect(w.find('.pic').exists()).toBe(true)
    // The slot carries its own wording, so the built-in text must be gone or the message would
    // appear twice.
    expect(w.findAll('.vo-empty__text')).toHaveLength(0)
  })

  // Slot content describes an empty list, and showing it during loading would announce that result
  // too early.
  it('should not show the screen content while the list is still loading', () => {
    const w = mount(VoEmpty, { props: { state: 'loading' }, slots: { default: '<img class="pic">' } })
    expect(w.find('.pic').exists()).toBe(false)
    expect(w.text()).toBe('加载中')
  })
})
