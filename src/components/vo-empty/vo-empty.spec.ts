import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VoEmpty from './vo-empty.vue'

const flags = (o: Partial<Record<'pagingListLoadedAll' | 'pagingListNoListData' | 'isLoadInit', boolean>> & { listDataLength?: number; pagingListLoadedAllText?: string }) => ({
  pagingListLoadedAll: false,
  pagingListNoListData: false,
  listDataLength: 0,
  isLoadInit: false,
  ...o,
})

describe('vo-empty', () => {
  it.each([
    ['before the first page', flags({}), '加载中'],
    ['while further pages remain', flags({ isLoadInit: true, listDataLength: 10 }), '加载中'],
    ['when all pages are in', flags({ isLoadInit: true, listDataLength: 12, pagingListLoadedAll: true }), '已加载全部数据'],
    ['for an empty list', flags({ isLoadInit: true, pagingListNoListData: true, pagingListLoadedAll: true }), '暂无数据'],
    ['for an empty list the mixin has not flagged', flags({ isLoadInit: true, pagingListLoadedAll: true }), '暂无数据'],
    ['with its own end text', flags({ isLoadInit: true, listDataLength: 3, pagingListLoadedAll: true, pagingListLoadedAllText: '没有更多了' }), '没有更多了'],
  ])('should show the right line %s', (_, props, text) => {
    expect(mount(VoEmpty, { props }).text()).toBe(text)
  })

  it('should hide the end line when given the empty text, as the help list does', () => {
    const w = mount(VoEmpty, { props: flags({ isLoadInit: true, listDataLength: 3, pagingListLoadedAll: true, pagingListLoadedAllText: '' }) })
    expect((w.element as HTMLElement).style.display).toBe('none')
  })

  it('should show the screen content in place of its own empty text', () => {
    const w = mount(VoEmpty, {
      props: flags({ isLoadInit: true, pagingListNoListData: true }),
      slots: { default: '<img class="pic" src="/static/images/28.png"><p>暂无数据</p>' },
    })
    expect(w.find('.pic').exists()).toBe(true)
    expect(w.findAll('.vo-empty__text')).toHaveLength(0)
  })

  it('should not show the screen content while the list is still loading', () => {
    const w = mount(VoEmpty, { props: flags({ isLoadInit: false }), slots: { default: '<img class="pic">' } })
    expect(w.find('.pic').exists()).toBe(false)
    expect(w.text()).toBe('加载中')
  })
})
