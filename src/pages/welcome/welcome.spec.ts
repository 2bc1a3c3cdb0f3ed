/*
 * Runs the welcome screen on a fake clock and checks that it leaves for the home tab exactly once,
 * by countdown, by skip or at once when it has been shown before. open seeds the storage, and
 * switches picks the tab changes out of the recorded navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountScreen } from '@/test-utils/screen'
import welcome from './welcome.vue'

const HOME = { kind: 'switchTab', url: '/pages/tabBar/index/index' }
const slides = [
  { id: 1, thumb: '/mock/slide-1.png' },
  { id: 2, thumb: '/mock/slide-2.png' },
]

describe('welcome screen', () => {
  // Must come before the mount, so that the countdown is created on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const open = (storage: Record<string, unknown> = {}) => mountScreen(welcome, { storage, stack: ['/pages/welcome/welcome'] })
  const switches = (fakes: { navigation: { calls: { kind: string }[] } }) => fakes.navigation.calls.filter((c) => c.kind === 'switchTab')

  it('should count down from 15s and open the home tab once, at 15 seconds, storing the flag when shown', async () => {
    const { wrapper, fakes } = await open()
    expect(fakes.storage.get('isShowEnablementModal')).toBe('show')
    expect(wrapper.find('.welcome_skip').text()).toBe('15s')
    vi.advanceTimersByTime(14000)
    // The clock advances at once, but Vue updates the text only on its next tick.
    await nextTick()
    expect(wrapper.find('.welcome_skip').text()).toBe('1s')
    expect(switches(fakes)).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(switches(fakes)).toEqual([HOME])
    // A countdown left running after zero would switch again here.
    vi.advanceTimersByTime(30000)
    expect(switches(fakes)).toEqual([HOME])
  })

  // The start, the middle and the last second before the countdown would switch by itself. Twenty
  // more seconds reach past 15 in each case.
  it.each([0, 7, 14])('should open the home tab at once on a skip after %i s, and nothing fires later', async (seconds) => {
    const { wrapper, fakes } = await open()
    vi.advanceTimersByTime(seconds * 1000)
    await wrapper.find('.welcome_skip').trigger('click')
    expect(switches(fakes)).toEqual([HOME])
    vi.advanceTimersByTime(20000)
    expect(switches(fakes)).toEqual([HOME])
  })

  it('should switch at once without counting when the flag is "show"', async () => {
    // The value "show" is what the first test finds stored after a showing, so this is a later
    // launch.
    const { fakes, unload } = await open({ isShowEnablementModal: 'show' })
    expect(switches(fakes)).toEqual([HOME])
    unload()
    vi.advanceTimersByTime(20000)
    expect(switches(fakes)).toEqual([HOME])
  })

  it('should show slides that arrive after the screen opened', async () => {
    const { wrapper, store } = await open()
    expect(wrapper.findAll('.welcome_slide')).toHaveLength(0)
    // Slides reach the screen through the store, so a late commit must still render.
    store.commit('setEnablementData', slides)
    await nextTick()
    expect(wrapper.findAll('.welcome_slide').map((i) => i.attributes('src'))).toEqual(['/mock/slide-1.png', '/mock/slide-2.png'])
  })

  it('should stop its countdown when it goes away', async () => {
    const { fakes, unload } = await open()
    unload()
    vi.advanceTimersByTime(20000)
    expect(switches(fakes)).toEqual([])
  })
})
