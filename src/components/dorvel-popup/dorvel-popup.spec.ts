/*
 * Checks how the popup opens, closes and takes part in the back action, using a host screen that
 * binds its visibility and counts its "close" events. The difference that matters is who closes
 * it: a mask tap or back action must both hide it and report "close", while the host clearing its
 * own flag must report nothing. The open popups register in `backLayers`, which all tests share,
 * so each mounted host has to be unmounted before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, nextTick, reactive } from 'vue'
import { backLayers } from '@/platform/history'
import { SCREEN } from '@/shell/screen-context'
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

// a popup left open would stay among the layers the back action closes
enableAutoUnmount(afterEach)

describe('dorvel-popup', () => {
  it('should render inside the screen, not elsewhere on the page', async () => {
    // Attached to the real document, so a popup moved to the body would be missing from the
    // `.screen` element searched below.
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
    // The button only clears the host's flag, so the popup is hidden from outside and the counter
    // stays at 0.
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
    // "sideways" is none of the known modes and has to fall back to the centre.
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
    // "100vh" becomes 100% and an rpx length becomes a multiple of the `--rpx` variable, so 614rpx
    // is read as 614 times it.
    expect(style.height).toBe('100%')
    expect(style.width).toBe('calc(614 * var(--rpx))')
  })

  it('should close on the system back action as on a mask tap, the last opened first', async () => {
    const Two = defineComponent({
      components: { DorvelPopup },
      data: () => ({ panel: false, dialog: false, closes: [] as string[] }),
      template: `
        <div>
          <dorvel-popup v-model="panel" mode="right" @close="closes.push('panel')"><div>筛选</div></dorvel-popup>
          <dorvel-popup v-model="dialog" @close="closes.push('dialog')"><div>提示</div></dorvel-popup>
        </div>`,
    })
    const w = mount(Two)
    w.vm.panel = true
    await nextTick()
    // Opened one tick after the panel, which fixes the order: the dialog is the later layer and
    // must be closed first.
    w.vm.dialog = true
    await nextTick()
    expect(backLayers.closeTop()).toBe(true)
    await nextTick()
    // One back action closes one layer, so the panel is still open and has reported nothing.
    expect([w.vm.panel, w.vm.dialog, w.vm.closes]).toEqual([true, false, ['dialog']])
    expect(backLayers.closeTop()).toBe(true)
    await nextTick()
    expect([w.vm.panel, w.vm.closes]).toEqual([false, ['dialog', 'panel']])
    // With both popups closed no layer is left to take the action, and the answer is false.
    expect(backLayers.closeTop()).toBe(false)
  })

  it('should leave the back action to the screen on top while its own screen is covered, and to nothing once gone', async () => {
    // Reactive, because the test changes `shown` after the popup has received the object through
    // `SCREEN`.
    const screen = reactive({ shown: false })
    const w = mount(Screen, { global: { provide: { [SCREEN as symbol]: screen } } })
    w.vm.open = true
    await nextTick()
    // The popup is open, yet its layer does not count while its screen is not shown.
    expect(backLayers.up()).toBe(false)
    screen.shown = true
    // No tick is awaited after the change, so it has to take effect at once.
    expect(backLayers.up()).toBe(true)
    w.unmount()
    // Unmounting without closing must also remove the layer, or it would go on taking back
    // actions.
    expect(backLayers.up()).toBe(false)
  })
})
