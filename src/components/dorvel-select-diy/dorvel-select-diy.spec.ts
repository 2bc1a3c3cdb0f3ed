/*
 * Checks single choice among tiles that the host draws itself, from its own `list`, and reports by
 * calling `tapHandle` through a ref. The component hands back the value, the label and a list
 * whose chosen item carries `isSelected`, so a mark shows only once the updated list is back in
 * the host. Changes also go the other way: a value or list set by the host must move the marks.
 * The `changes` array records the "change" events, which tells a person's tap from such an update.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, type PropType } from 'vue'
import DorvelSelectDiy from './dorvel-select-diy.vue'
import type { SelectChange, SelectItem } from './dorvel-select-diy'

// The posting form's urgency tiles: value "aid", label "price", a second tap withdraws the choice.
const Tiles = defineComponent({
  components: { DorvelSelectDiy },
  props: {
    allowCancel: { type: Boolean, default: false },
    start: { type: [String, Number], default: '' },
    options: { type: Array as PropType<SelectItem[]>, default: () => [] },
  },
  data() {
    return { list: this.options as SelectItem[], stateID: this.start as string | number, stateLable: '' as string | number, changes: [] as SelectChange[] }
  },
  template: `
    <dorvel-select-diy ref="sel" v-model="stateID" v-model:items="list" v-model:label="stateLable" type="radio"
      default-type="aid" default-label="price" :allow-cancel="allowCancel" :disabled="false" @change="changes.push($event)">
      <div v-for="(it, i) in list" :key="it.aid" class="tile" :class="{ on: it.isSelected }" @click="$refs.sel.tapHandle(i)">{{ it.name }}</div>
    </dorvel-select-diy>`,
})

/**
 * Builds new objects on each call, so marks cannot carry over from one test to another.
 */
const urgencies = () => [
  { aid: 1, name: '紧急', price: '5.00' },
  { aid: 2, name: '加急', price: '3.00' },
  { aid: 3, name: '一般', price: '0.00' },
]
const marked = (w: ReturnType<typeof mount>) => w.findAll('.tile').map((t) => t.classes().includes('on'))

describe('dorvel-select-diy', () => {
  it('should mark the tapped item and hand its value and label back', async () => {
    const w = mount(Tiles, { props: { options: urgencies() } })
    await w.findAll('.tile')[1].trigger('click')
    expect(marked(w)).toEqual([false, true, false])
    expect(w.vm.stateID).toBe(2)
    expect(w.vm.stateLable).toBe('3.00')
    // The event's `label` holds the value field, here `aid` 2, whereas `v-model:label` holds the
    // `default-label` field, here the price "3.00".
    expect(w.vm.changes.map((c) => c.label)).toEqual([2])
    await w.findAll('.tile')[0].trigger('click')
    expect(marked(w)).toEqual([true, false, false])
    expect(w.vm.changes.map((c) => c.label)).toEqual([2, 1])
  })

  it('should withdraw the choice on a second tap with allow-cancel', async () => {
    const w = mount(Tiles, { props: { options: urgencies(), allowCancel: true } })
    const tile = () => w.findAll('.tile')[2]
    await tile().trigger('click')
    await tile().trigger('click')
    expect(marked(w)).toEqual([false, false, false])
    expect([w.vm.stateID, w.vm.stateLable]).toEqual(['', ''])
    // Withdrawing is a change too and is reported with an empty label; the third tap then chooses
    // the tile afresh.
    expect(w.vm.changes.map((c) => c.label)).toEqual([3, ''])
    await tile().trigger('click')
    expect(marked(w)).toEqual([false, false, true])
  })

  it('should keep the choice on a second tap without allow-cancel', async () => {
    const w = mount(Tiles, { props: { options: urgencies() } })
    await w.findAll('.tile')[0].trigger('click')
    await w.findAll('.tile')[0].trigger('click')
    expect(marked(w)).toEqual([true, false, false])
    expect(w.vm.stateID).toBe(1)
  })

  it('should not hand the items back changed in place', async () => {
    const options = urgencies()
    const w = mount(Tiles, { props: { options } })
    await w.findAll('.tile')[0].trigger('click')
    // The host's list starts with these very objects, so a mark set directly on an item would
    // appear here.
    expect(options[0]).not.toHaveProperty('isSelected')
  })

  it('should mark the item of a value the screen starts with, also when the items arrive later', async () => {
    const w = mount(Tiles, { props: { start: '1' } })
    // The value "1" is there from the start while the list was empty, so the mark has to be worked
    // out again when the items arrive.
    w.vm.list = [
      { value: '1', aid: '1', name: '微信' },
      { value: '2', aid: '2', name: '支付宝' },
    ]
    // The new list goes down to the component and the marked one comes back up before the tiles
    // show it; two ticks leave room for both.
    await nextTick()
    await nextTick()
    expect(marked(w)).toEqual([true, false])
    // Marking an item to match the value is not a choice by the person, so no event is raised.
    expect(w.vm.changes).toEqual([])
  })

  it('should clear the marks when the screen clears the value', async () => {
    const w = mount(Tiles, { props: { options: urgencies() } })
    await w.findAll('.tile')[1].trigger('click')
    // Only the value is cleared; the marks in `list` have to follow from it.
    w.vm.stateID = ''
    await nextTick()
    await nextTick()
    expect(marked(w)).toEqual([false, false, false])
  })

  it('should keep the mark for a screen that reads only the change event', async () => {
    const Feedback = defineComponent({
      components: { DorvelSelectDiy },
      // This host binds the items but not the value, so the component never gets its choice back
      // through `v-model` and must not take that for a cleared value.
      data: () => ({ typeList: [{ id: 7, title: '功能建议' }, { id: 8, title: '其他' }] as SelectItem[], changeId: '' as unknown }),
      template: `
        <dorvel-select-diy ref="sel" v-model:items="typeList" default-type="title" default-label="id" @change="changeId = $event.label">
          <i v-for="(t, i) in typeList" :key="t.id" class="tile" :class="{ on: t.isSelected }" @click="$refs.sel.tapHandle(i)" />
        </dorvel-select-diy>`,
    })
    const w = mount(Feedback)
    await w.findAll('.tile')[1].trigger('click')
    await nextTick()
    expect(marked(w)).toEqual([false, true])
    // `default-type` is "title" here, so the event's `label` carries the title and not the id.
    expect(w.vm.changeId).toBe('其他')
  })

  it('should ignore taps while disabled and taps past the list', async () => {
    const w = mount(DorvelSelectDiy, { props: { items: urgencies(), disabled: true, defaultType: 'aid' } })
    ;(w.vm as unknown as { tapHandle(i: number): void }).tapHandle(0)
    // Enabled again so that the next tap is ignored for its index alone: 5 lies past the three
    // items.
    await w.setProps({ disabled: false })
    ;(w.vm as unknown as { tapHandle(i: number): void }).tapHandle(5)
    // Emitted events add up over the whole test, so this one check covers both taps.
    expect(w.emitted('change')).toBeUndefined()
  })
})
