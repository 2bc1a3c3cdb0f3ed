/*
 * Mounts the calendar in a small parent that binds both days with `v-model` and collects the
 * change events, then clicks days and compares the results. Today is fixed as 20 May 2024, on
 * which the expected days and the limit on later ones depend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import DorvelCalendar from './dorvel-calendar.vue'
import { parseDay } from './dorvel-calendar'

// The balance lines' calendar settings.
const query = {
  width: 622,
  background: '#ffffff',
  borderRadius: '24rpx 24rpx 24rpx 24rpx',
  mode: 'range',
  future: false,
  changeTitle: true,
  changeYear: true,
  changeMonth: true,
  activeColor: '#3775F6',
  rangeColor: '#D6E3FD',
  startText: '',
  endText: '',
}

const Lines = defineComponent({
  components: { DorvelCalendar },
  data: () => ({ query, starttime: '', endtime: '', loads: [] as unknown[] }),
  template: `<dorvel-calendar :query="query" v-model:start-time="starttime" v-model:end-time="endtime" @change="loads.push($event)" />`,
})

/**
 * Compares the whole trimmed text, so 3 does not find 13 or 30.
 */
const day = (w: ReturnType<typeof mount>, n: number) => w.findAll('.van-calendar__day').find((d) => d.text().trim() === String(n))!

beforeEach(() => {
  // Fakes only `Date` and leaves timers real, so waiting for renders still works. Month 4 is May,
  // as months count from 0.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 20, 9, 30))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('dorvel-calendar', () => {
  it('should offer no day after today', async () => {
    const w = mount(Lines)
    await nextTick()
    expect(day(w, 20).classes()).not.toContain('van-calendar__day--disabled')
    expect(day(w, 21).classes()).toContain('van-calendar__day--disabled')
    expect(day(w, 31).classes()).toContain('van-calendar__day--disabled')
    // and no month after this one
    expect(w.findAll('.van-calendar__header-action').at(-1)!.classes()).toContain('van-calendar__header-action--disabled')
  })

  it('should hand back the chosen range as two days and report it', async () => {
    const w = mount(Lines)
    await nextTick()
    await day(w, 3).trigger('click')
    // The 25th lies after today, so this click must be ignored and the range stay open; the 12th
    // then completes it.
    await day(w, 25).trigger('click')
    expect(w.vm.loads).toEqual([])
    await day(w, 12).trigger('click')
    expect([w.vm.starttime, w.vm.endtime]).toEqual(['2024-05-03', '2024-05-12'])
    expect(w.vm.loads).toEqual([{ startTime: '2024-05-03', endTime: '2024-05-12' }])
  })

  // Clicking the same day twice must close the range, with that day at both ends.
  it('should take a single day as a range of one day', async () => {
    const w = mount(Lines)
    await nextTick()
    await day(w, 8).trigger('click')
    await day(w, 8).trigger('click')
    expect(w.vm.loads).toEqual([{ startTime: '2024-05-08', endTime: '2024-05-08' }])
  })

  it('should show no start or end text under the chosen days', async () => {
    const w = mount(Lines)
    await nextTick()
    await day(w, 3).trigger('click')
    expect(w.findAll('.van-calendar__bottom-info').map((b) => b.text())).toEqual([])
  })

  // `Date` would roll 30 February over to 1 March; the parts then no longer match the text, so the
  // result is null.
  it.each([
    ['2024-05-03', new Date(2024, 4, 3)],
    ['2024/5/3', new Date(2024, 4, 3)],
    ['2024-02-30', null],
    ['', null],
  ])('should read %j by its parts', (text, date) => {
    expect(parseDay(text)).toEqual(date)
  })
})
