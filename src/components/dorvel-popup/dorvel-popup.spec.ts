import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import DorvelPopup from './dorvel-popup.vue'

const Screen = defineComponent({
  components: { DorvelPopup },
  props: { mode: { type: String, default: 'center' }, customStyle: { type: Object, default: () => ({}) } },
  data: () => ({ open: false, closes: 0 }),
  template: `
    <div class="screen">
      <dorvel-popup v-model="open" :mask="true" :mode="mode" :custom-style="customStyle" @close="closes++">
        <div class="dialog">提示<button class="cancel" @click="open = false">取消</button></div>
      </dorvel-popup>
    </div>`,
})

describe('dorvel-popup', () => {
  it('should render inside the screen, not elsewhere on the page', async () => {
    const w = mount(Screen, { attachTo: document.body })
    w.vm.open = true
    await nextTick()
    expect(w.find('.screen .van-popup .dialog').exists()).toBe(true)
    expect(w.find('.screen .van-overlay').exists()).toBe(true)
    w.unmount()
  })

  it('should hide itself and report "close" when the mask is tapped', async () => {
    const w = mount(Screen)
    w.vm.open = true
    await nextTick()
    await w.get('.van-overlay').trigger('click')
    expect(w.vm.open).toBe(false)
    expect(w.vm.closes).toBe(1)
  })

  it('should not report "close" when the screen hides it', async () => {
    const w = mount(Screen)
    w.vm.open = true
    await nextTick()
    await w.get('.cancel').trigger('click')
    expect(w.vm.open).toBe(false)
    expect(w.vm.closes).toBe(0)
  })

  it.each([
    ['right', 'van-popup--right'],
    ['bottom', 'van-popup--bottom'],
    ['center', 'van-popup--center'],
    ['sideways', 'van-popup--center'],
  ])('should slide in as %s', async (mode, cls) => {
    const w = mount(Screen, { props: { mode } })
    w.vm.open = true
    await nextTick()
    expect(w.get('.van-popup').classes()).toContain(cls)
  })

  it('should take the full screen height from {height: "100vh"}', async () => {
    const w = mount(Screen, { props: { mode: 'right', customStyle: { height: '100vh', width: '614rpx' } } })
    w.vm.open = true
    await nextTick()
    const style = (w.get('.van-popup').element as HTMLElement).style
    expect(style.height).toBe('100%')
    expect(style.width).toBe('calc(614 * var(--rpx))')
  })
})
