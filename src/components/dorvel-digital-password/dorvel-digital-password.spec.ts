/*
 * Drives the digit entry through its one real input and watches two results on the host screen:
 * the bound code and the list of confirmed codes. The cases separate edits made by the person,
 * which confirm when they fill the last box, from values the screen sets, which do not. Box
 * contents and the active mark are read from the slot the host draws.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import DorvelDigitalPassword from './dorvel-digital-password.vue'

// The pay-password entry: six masked boxes drawn by the screen, its handler on "confirm".
const Screen = defineComponent({
  components: { DorvelDigitalPassword },
  props: { mode: { type: String, default: 'password' } },
  // Confirmed codes are appended, so the list shows how often the event fired as well as what it
  // carried.
  data: () => ({ code: '', confirmed: [] as string[] }),
  template: `
    <dorvel-digital-password ref="pwd" v-model="code" :box-num="6" :mode="mode" @confirm="confirmed.push($event)"
      v-slot="{ content, active, index }">
      <span class="box" :class="{ on: active }" :data-index="index">{{ content }}</span>
    </dorvel-digital-password>`,
})

/**
 * setValue replaces the whole text and fires one input event, so callers pass the full text after
 * the edit, not just the added digit.
 */
const type = async (w: ReturnType<typeof mount>, text: string) => w.get('input').setValue(text)
const boxes = (w: ReturnType<typeof mount>) => w.findAll('.box').map((b) => b.text())

describe('dorvel-digital-password', () => {
  it('should fire "confirm" once when the sixth digit is typed', async () => {
    const w = mount(Screen)
    for (const text of ['1', '12', '123', '1234', '12345']) await type(w, text)
    expect(w.vm.confirmed).toEqual([])
    await type(w, '123456')
    // The seventh digit is cut off, which leaves the same 123456; that must not count as a second
    // completion.
    await type(w, '1234567')
    expect(w.vm.code).toBe('123456')
    expect(w.vm.confirmed).toEqual(['123456'])
  })

  it('should fire again after a digit was taken back and the boxes filled anew', async () => {
    const w = mount(Screen)
    await type(w, '123456')
    // Dropping to five digits makes the entry incomplete again, so refilling it counts as a new
    // completion.
    await type(w, '12345')
    await type(w, '123450')
    expect(w.vm.confirmed).toEqual(['123456', '123450'])
  })

  it.each([
    ['six digits pasted into empty boxes', '', '135790'],
    ['a code pasted with spaces', '', ' 135 790'],
    ['a paste over a full entry', '000000', '135790'],
    ['six digits filled in after one typed', '1', '135790'],
  ])('should fire "confirm" for %s', async (_, before, event) => {
    const w = mount(Screen)
    if (before) await type(w, before)
    // The 000000 row already confirms during setup, so the list is emptied to count only the edit
    // under test.
    w.vm.confirmed.splice(0)
    await type(w, event)
    expect(w.vm.code).toBe('135790')
    expect(w.vm.confirmed).toEqual(['135790'])
    expect(boxes(w)).toEqual(['●', '●', '●', '●', '●', '●'])
  })

  it('should not fire when the screen fills the boxes itself', async () => {
    const w = mount(Screen)
    // Changes the bound value from the parent, without any input event on the field.
    w.vm.code = '654321'
    await nextTick()
    expect(boxes(w)).toHaveLength(6)
    expect(w.vm.confirmed).toEqual([])
  })

  it.each([
    ['password', ['●', '●', '●', '', '', '']],
    ['number', ['4', '0', '7', '', '', '']],
  ])('should give each box its content in %s mode and mark the entry position', async (mode, shown) => {
    const w = mount(Screen, { props: { mode } })
    await type(w, '407')
    expect(boxes(w)).toEqual(shown)
    // With three digits typed, the active box is the one whose index equals the length: index 3,
    // the fourth.
    expect(w.findAll('.box').map((b) => b.classes().includes('on'))).toEqual([false, false, false, true, false, false])
  })

  it('should keep only digits', async () => {
    const w = mount(Screen)
    await type(w, '1a2 3-')
    expect(w.vm.code).toBe('123')
    // The element's own text is checked too, because rejected characters could stay visible
    // although the bound value is right.
    expect((w.get('input').element as HTMLInputElement).value).toBe('123')
  })

  it('should open the keypad when the screen sets dkFlag', async () => {
    // An element can only take focus while it is in the document, hence attachTo; the unmount at
    // the end removes it again.
    const w = mount(Screen, { attachTo: document.body })
    ;(w.vm.$refs.pwd as { dkFlag: boolean }).dkFlag = true
    await nextTick()
    expect(document.activeElement).toBe(w.get('input').element)
    expect(w.get('input').attributes('inputmode')).toBe('numeric')
    w.unmount()
  })
})
