/*
 * Mounts the countdown inside a small host and reads the text its slot renders as faked time
 * passes, then tests the pure splitting function on its own. The timers are faked before each test
 * and restored after it, so a component has to be mounted inside the test for its ticks to follow
 * advanceTimersByTime. Moving the clock does not re-render by itself, which is why nextTick comes
 * before each read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import DorvelCountdown from './dorvel-countdown.vue'
import { countdownParts } from './dorvel-countdown'

// The checkout's line: hours, minutes and seconds joined by ":".
const Checkout = defineComponent({
  components: { DorvelCountdown },
  props: { seconds: { type: Number, default: 1800 } },
  template: `<dorvel-countdown :count-time="seconds" v-slot="{ h, i, s }"><b class="left">{{ h }}:{{ i }}:{{ s }}</b></dorvel-countdown>`,
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('dorvel-countdown', () => {
  it('should count down from 1800 seconds one second at a time', async () => {
    const w = mount(Checkout)
    expect(w.get('.left').text()).toBe('00:30:00')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.get('.left').text()).toBe('00:29:59')
    // Sixty more seconds take the 1799 left down to 1739, which is 28 minutes and 59 seconds.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(w.get('.left').text()).toBe('00:28:59')
  })

  it('should stop at zero and say so once', async () => {
    const w = mount(Checkout, { props: { seconds: 2 } })
    // Runs three seconds past the end, so a count that went on ticking would show up as another
    // finish event.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(w.get('.left').text()).toBe('00:00:00')
    expect(w.findComponent(DorvelCountdown).emitted('finish')).toHaveLength(1)
  })

  it('should leave no timer running once it is gone', () => {
    const w = mount(Checkout)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [90061, { d: '01', h: '01', i: '01', s: '01' }],
    [59, { d: '00', h: '00', i: '00', s: '59' }],
    [-3, { d: '00', h: '00', i: '00', s: '00' }],
  ])('should split %i seconds into days, hours, minutes and seconds', (seconds, parts) => {
    // 90061 is 86400 + 3600 + 60 + 1, which gives 01 in each part; -3 is raised to 0 before it is
    // split.
    expect(countdownParts(seconds)).toEqual(parts)
  })
})
