/*
 * Mounts the switch in a host that binds a boolean and supplies one picture per state. Taps go to
 * the element carrying the passed class name, and the results are read from both the bound value
 * and the picture shown. The disabled case uses the same tap and expects no change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import DorvelFlexSwitchNew from './dorvel-flex-switch-new.vue'

const Consent = defineComponent({
  components: { DorvelFlexSwitchNew },
  props: { disabled: { type: Boolean, default: false } },
  data: () => ({ is_tick: false as boolean }),
  template: `
    <dorvel-flex-switch-new v-model="is_tick" class-name="tick" :disabled="disabled">
      <template #checked><img class="on" src="/static/images/5.png"></template>
      <template #unchecked><img class="off" src="/static/images/110.png"></template>
    </dorvel-flex-switch-new>`,
})

describe('dorvel-flex-switch-new', () => {
  it('should toggle the screen value on each tap and show the matching picture', async () => {
    const w = mount(Consent)
    expect(w.find('.off').exists()).toBe(true)
    await w.get('.tick').trigger('click')
    expect(w.vm.is_tick).toBe(true)
    expect(w.find('.on').exists()).toBe(true)
    await w.get('.tick').trigger('click')
    expect(w.vm.is_tick).toBe(false)
    expect(w.find('.off').exists()).toBe(true)
  })

  it('should ignore taps while disabled', async () => {
    const w = mount(Consent, { props: { disabled: true } })
    // The value starts as false, so a tap that got through would turn it to true.
    await w.get('.tick').trigger('click')
    expect(w.vm.is_tick).toBe(false)
  })
})
