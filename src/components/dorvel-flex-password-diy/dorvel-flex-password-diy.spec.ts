/*
 * Mounts the password field in a host that binds its text, supplies both eye icons and passes on
 * the confirm key. The tests cover both directions of the binding, the length limit, the mask
 * toggle and the placeholder styling. Expectations are read from the rendered input's attributes
 * and value as well as from the host's data, since the two can drift apart.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import DorvelFlexPasswordDiy from './dorvel-flex-password-diy.vue'

// A screen holding the field the way the sign-in screens do.
const Screen = defineComponent({
  components: { DorvelFlexPasswordDiy },
  props: { onConfirm: { type: Function, default: undefined } },
  // Starts empty; edits reach it through v-model, and writing to it tests the opposite direction.
  data: () => ({ password: '' }),
  template: `
    <dorvel-flex-password-diy v-model="password" class-name="row" placeholder="请输入密码(6~12位字母+数字)"
      placeholder-style="color:rgba(191, 191, 191, 1);font-size:32rpx" :maxlength="12" :default-type="true"
      @confirm="onConfirm && onConfirm($event)">
      <template #show><i class="eye-closed" /></template>
      <template #hide><i class="eye-open" /></template>
    </dorvel-flex-password-diy>`,
})

describe('dorvel-flex-password-diy', () => {
  it('should hand every edit to the screen and show what the screen sets', async () => {
    const w = mount(Screen)
    const input = w.get('input')
    await input.setValue('abc123')
    expect(w.vm.password).toBe('abc123')
    w.vm.password = 'other9'
    await w.vm.$nextTick()
    expect((input.element as HTMLInputElement).value).toBe('other9')
  })

  it('should not accept a thirteenth character', async () => {
    const w = mount(Screen)
    const input = w.get('input')
    expect(input.attributes('maxlength')).toBe('12')
    // Setting a value from script is not held back by the maxlength attribute, so the 13
    // characters do arrive and the component has to cut them to 12 itself.
    await input.setValue('abcdef1234567')
    expect(w.vm.password).toBe('abcdef123456')
    // The visible text must be cut as well, not only the value handed to the screen.
    expect((input.element as HTMLInputElement).value).toBe('abcdef123456')
  })

  it('should start masked and return to masked after two taps on the icon', async () => {
    const w = mount(Screen)
    // A function rather than a stored value, so each call reads the type as it is rendered at that
    // moment.
    const input = () => w.get('input').attributes('type')
    expect(input()).toBe('password')
    expect(w.find('.eye-closed').exists()).toBe(true)
    await w.get('[role="button"]').trigger('click')
    expect(input()).toBe('text')
    expect(w.find('.eye-open').exists()).toBe(true)
    expect(w.find('.eye-closed').exists()).toBe(false)
    await w.get('[role="button"]').trigger('click')
    expect(input()).toBe('password')
    expect(w.find('.eye-closed').exists()).toBe(true)
  })

  it('should take ordinary text, not a digit pad', () => {
    const input = mount(Screen).get('input')
    // Undefined here means the attribute is absent, which leaves the normal text keyboard.
    expect(input.attributes('inputmode')).toBeUndefined()
    expect(input.attributes('placeholder')).toBe('请输入密码(6~12位字母+数字)')
  })

  it('should report the confirm key with the text typed, once per press', async () => {
    const seen: string[] = []
    // The host declares onConfirm as a prop, so this function is called by the host's template
    // with the event's text.
    const w = mount(Screen, { props: { onConfirm: (v: string) => seen.push(v) } })
    await w.get('input').setValue('pass1234')
    await w.get('input').trigger('keydown', { key: 'Enter' })
    // Comparing the whole list also fails if one key press is reported twice.
    expect(seen).toEqual(['pass1234'])
  })

  it('should style the placeholder from the placeholder style text', () => {
    const style = mount(Screen).get('input').attributes('style') ?? ''
    // The style text is split into custom properties, and its 32rpx becomes a multiple of --rpx.
    expect(style).toContain('--dorvel-password-placeholder-color: rgba(191, 191, 191, 1)')
    expect(style).toContain('--dorvel-password-placeholder-size: calc(32 * var(--rpx))')
  })
})
