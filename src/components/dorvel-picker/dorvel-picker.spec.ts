/*
 * Checks the picker in its three modes, mostly through a host with a date picker and a selector
 * whose headers call `cancel` and `pickerConfirm` by ref. Each test opens a popup by setting its
 * flag, waits a tick for the columns to be drawn, then confirms or closes it and reads the bound
 * value, label and flag. The clock is fixed for every test, since the end of the date range and
 * the default day both come from today. The last cases call the date helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { backLayers } from '@/platform/history'
import { useFakePlatform } from '@/test-utils/platform'
import DorvelPicker from './dorvel-picker.vue'
import { dateBound, parseYmd } from './dorvel-picker'

// The profile screen's two pickers, each with the header the screen draws.
const Profile = defineComponent({
  components: { DorvelPicker },
  props: { birthday: { type: String, default: '' } },
  data() {
    // `birth` copies the prop once, at creation, so a test sets the starting birthday through
    // props and later reads what the picker wrote over it.
    return { showDate: false, showSex: false, birth: this.birthday, birthLabel: '', sex: '' as string | number, sexLable: '' as string | number }
  },
  template: `
    <div>
      <dorvel-picker ref="date" v-model:visible="showDate" v-model:value="birth" v-model:label="birthLabel" mode="date"
        :picker-height="88" :mask-show="true" :timeout="true" :current="true" fields="day" start-year="1970-01-01" end-year="现在">
        <template #picker-header>
          <div class="head"><span class="cancel" @click="$refs.date.cancel()">取消</span>选择日期<span class="ok" @click="$refs.date.pickerConfirm()">确定</span></div>
        </template>
      </dorvel-picker>
      <dorvel-picker ref="sex" v-model:visible="showSex" v-model:value="sex" v-model:label="sexLable" mode="selector"
        :options="[{ label: '男', value: 1 }, { label: '女', value: 2 }]" default-type="value">
        <template #picker-header>
          <div class="head-sex"><span class="cancel" @click="$refs.sex.cancel()">取消</span>选择性别<span class="ok" @click="$refs.sex.pickerConfirm()">确定</span></div>
        </template>
      </dorvel-picker>
    </div>`,
})

// the columns of the popup whose header holds `head`
const columnTexts = (w: ReturnType<typeof mount>, head: string, col: number) => {
  // The host holds two pickers, so the search climbs from the given header to its own picker
  // before looking for columns. In date mode column 0 is years, 1 months and 2 days.
  const popup = w.get(head).element.closest('.dorvel-picker')!
  const column = popup.querySelectorAll('.van-picker-column')[col]!
  return Array.from(column.querySelectorAll('.van-picker-column__item')).map((o) => o.textContent?.trim())
}

beforeEach(() => {
  // Only `Date` is faked; timers keep running for real, so nothing has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 4 is May: the fixed day is 2024-05-20 in local time, the same
  // local parts that `today()` reads.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0))
  useFakePlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('dorvel-picker', () => {
  it('should offer days from 1970-01-01 up to today and no later', async () => {
    const w = mount(Profile)
    w.vm.showDate = true
    await nextTick()
    const years = columnTexts(w, '.head', 0)
    expect(years[0]).toBe('1970年')
    expect(years.at(-1)).toBe('2024年')
    // today's year is chosen, so its months end with May and May's days with the 20th
    expect(columnTexts(w, '.head', 1).at(-1)).toBe('05月')
    expect(columnTexts(w, '.head', 2).at(-1)).toBe('20日')
  })

  it('should start at today and hand back the day as text when confirmed', async () => {
    const w = mount(Profile)
    w.vm.showDate = true
    await nextTick()
    // Confirms without touching a column, so the result is the day the picker opened on.
    await w.get('.head .ok').trigger('click')
    expect([w.vm.birth, w.vm.birthLabel, w.vm.showDate]).toEqual(['2024-05-20', '2024-05-20', false])
  })

  it.each([
    ['1992-03-08', '1992-03-08'],
    ['2030-01-01', '2024-05-20'],
    ['1960-06-01', '1970-01-01'],
    ['0000-00-00', '2024-05-20'],
  ])('should start a birthday of %s at %s', async (birthday, shown) => {
    // A day outside the range moves to the nearer bound: 2030-01-01 to today, 1960-06-01 to
    // 1970-01-01. "0000-00-00" is no day at all, as `parseYmd` rejects month 0, so it starts at
    // today like an empty value.
    const w = mount(Profile, { props: { birthday } })
    w.vm.showDate = true
    await nextTick()
    await w.get('.head .ok').trigger('click')
    expect(w.vm.birth).toBe(shown)
  })

  it('should close without a change on "取消", on the mask and on the system back action', async () => {
    const w = mount(Profile, { props: { birthday: '1992-03-08' } })
    w.vm.showDate = true
    await nextTick()
    await w.get('.head .cancel').trigger('click')
    expect([w.vm.showDate, w.vm.birth]).toEqual([false, '1992-03-08'])
    w.vm.showDate = true
    await nextTick()
    await w.get('.van-overlay').trigger('click')
    expect([w.vm.showDate, w.vm.birth]).toEqual([false, '1992-03-08'])
    w.vm.showDate = true
    await nextTick()
    // True means an open layer took the back action; the picker must count as one while it is
    // shown.
    expect(backLayers.closeTop()).toBe(true)
    expect([w.vm.showDate, w.vm.birth]).toEqual([false, '1992-03-08'])
    w.unmount()
  })

  it('should hand back the chosen option value and label in selector mode', async () => {
    const w = mount(Profile)
    // Set before opening, so confirming with the columns untouched must give back the second
    // option and not the first.
    w.vm.sex = 2
    w.vm.showSex = true
    await nextTick()
    expect(columnTexts(w, '.head-sex', 0)).toEqual(['男', '女'])
    await w.get('.head-sex .ok').trigger('click')
    expect([w.vm.sex, w.vm.sexLable]).toEqual([2, '女'])
  })

  it('should pick a province and a city in region mode', async () => {
    // Mounted without a host, so nothing is bound and the results are read from the emitted events
    // instead.
    const w = mount(DorvelPicker, { props: { visible: true, mode: 'region', hideArea: true, value: ['广东省', '深圳市'] } })
    await nextTick()
    ;(w.vm as unknown as { pickerConfirm(): void }).pickerConfirm()
    // The outer array lists the emissions, the next one the arguments of each, and the innermost
    // is the value itself: one event with one [province, city] pair.
    expect(w.emitted('update:value')).toEqual([[['广东省', '深圳市']]])
    expect(w.emitted('update:label')).toEqual([['广东省 深圳市']])
    expect(w.findAll('.van-picker-column')).toHaveLength(2)
  })

  it.each([
    ['2024-05-20', { y: 2024, m: 5, d: 20 }],
    ['2024/5/2', { y: 2024, m: 5, d: 2 }],
    ['2023-02-29', null],
    ['May 20', null],
  ])('should read %s as a day by its parts', (text, day) => {
    // "2023-02-29" fits the pattern but fails the day check, since that February has 28 days; "May
    // 20" fails the pattern itself. Single digits as in "2024/5/2" are accepted.
    expect(parseYmd(text)).toEqual(day)
  })

  it('should read "现在" as today', () => {
    // Depends on the fixed clock set before each test.
    expect(dateBound('现在', true)).toEqual({ y: 2024, m: 5, d: 20 })
  })
})
