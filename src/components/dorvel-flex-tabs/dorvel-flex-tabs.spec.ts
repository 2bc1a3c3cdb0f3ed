/*
 * Runs the tab strip in a host that supplies the titles, content and underline under ids built
 * from the mark "order", which is how the component finds them. Real layout is replaced by fixed
 * rectangles, so the underline and scroll numbers can be worked out by hand. Results come back
 * through the two-way tabs info, the change events and the inline styles. The platform is faked
 * before each mount, as the sticky offset depends on the status bar height and window width.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { useFakePlatform } from '@/test-utils/platform'
import DorvelFlexTabs from './dorvel-flex-tabs.vue'
import { emptyTabsInfo, type TabsInfo } from './dorvel-flex-tabs'

// My questions' strip: seven titles of 100 px each in a 250 px wide strip.
const tabs = ['-1', '0', '1', '2', '3', '4', '5']
const Screen = defineComponent({
  components: { DorvelFlexTabs },
  // The initial '-1' is the first title, so choosing that title straight away would be no change
  // at all.
  data: () => ({ status: '-1', info: emptyTabsInfo() as TabsInfo, changes: [] as unknown[] }),
  template: `
    <dorvel-flex-tabs v-model="status" v-model:tabs-info="info" select-mark="order" :open-sticky="true" :top="88"
      :open-title-type="false" :is-show-content="false" :scrollspy="false" @change="changes.push($event)">
      <div id="order" class="strip">
        <div id="order-content">
          <div id="order-title">
            <span v-for="t in tabs" :id="'order-title-item-' + t" :key="t" class="title" @click="status = t">{{ t }}</span>
          </div>
          <i id="order-line" :style="{ left: info.lineleft + 'px', width: info.lineWidth + 'px' }" />
        </div>
      </div>
    </dorvel-flex-tabs>`,
  computed: { tabs: () => tabs },
})

/**
 * Gives the elements measurable sizes: the strip starts at x 10 and is 250 wide, its content is
 * 700 wide, and title i starts at 10 + 100i. It must run after mounting and before the change that
 * triggers measuring.
 */
function layOut(w: ReturnType<typeof mount>) {
  const box = (left: number, width: number) => () => ({ left, width, top: 0, height: 40, right: left + width, bottom: 40, x: left, y: 0, toJSON: () => ({}) }) as DOMRect
  const strip = w.get('#order').element as HTMLElement
  strip.getBoundingClientRect = box(10, 250)
  // Defined on the element itself, since scrollWidth is a read-only property that cannot simply be
  // assigned.
  Object.defineProperty(strip, 'scrollWidth', { value: 700, configurable: true })
  ;(w.get('#order-content').element as HTMLElement).getBoundingClientRect = box(10, 700)
  w.findAll('.title').forEach((t, i) => ((t.element as HTMLElement).getBoundingClientRect = box(10 + i * 100, 100)))
  return strip
}

describe('dorvel-flex-tabs', () => {
  it('should put the underline under the chosen title after a change and scroll it into view', async () => {
    useFakePlatform({ system: { statusBarHeight: 0 } })
    const w = mount(Screen)
    const strip = layOut(w)
    const scrolls: number[] = []
    // Records each requested position and also moves scrollLeft, as a real scroll would.
    strip.scrollTo = ((o: ScrollToOptions) => {
      scrolls.push(o.left ?? 0)
      strip.scrollLeft = o.left ?? 0
    }) as typeof strip.scrollTo
    await w.findAll('.title')[3].trigger('click')
    // The measured info travels back through the host's v-model, so the underline's style is read
    // only after further ticks.
    await nextTick()
    await nextTick()
    // Title 3 starts at 310, less the content's 10, giving 300; its middle at 350 minus half the
    // strip, 125, gives 225, which is within the 0 to 450 scroll range.
    expect(w.vm.info).toMatchObject({ lineleft: 300, lineWidth: 100, moveX: 225 })
    expect(w.get('#order-line').attributes('style')).toContain('left: 300px')
    expect(scrolls).toEqual([225])
    expect(w.vm.changes).toEqual(['2'])
  })

  // Centring title 0 would need 50 - 125 = -75, which is raised to 0; title 6 would need 650 - 125
  // = 525, which is lowered to 700 - 250 = 450.
  it.each([
    [0, 0],
    [6, 450],
  ])('should keep the scroll position within the strip for title %i', async (index, moveX) => {
    useFakePlatform()
    const w = mount(Screen)
    layOut(w)
    // Moves off the starting value first, so that choosing title 0 afterwards is a real change and
    // gets measured.
    w.vm.status = tabs[index] === '-1' ? '0' : tabs[index]
    await nextTick()
    w.vm.status = tabs[index]
    await nextTick()
    await nextTick()
    expect(w.vm.info.moveX).toBe(moveX)
  })

  it('should report a change when the screen sets the value itself, but not for the value it starts with', async () => {
    useFakePlatform()
    const w = mount(Screen)
    await nextTick()
    expect(w.vm.changes).toEqual([])
    w.vm.status = '4'
    await nextTick()
    expect(w.vm.changes).toEqual(['4'])
  })

  it('should keep the strip scroll position the person scrolled to', async () => {
    useFakePlatform()
    const w = mount(Screen)
    const strip = w.get('#order').element as HTMLElement
    strip.scrollLeft = 120
    // The event is sent by hand, so the test does not depend on the assignment above firing one.
    strip.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(w.vm.info.scrollX).toBe(120)
  })

  it('should stick below the title bar and the status bar', () => {
    useFakePlatform({ system: { statusBarHeight: 25, windowWidth: 375 } })
    const style = mount(Screen).get('.dorvel-flex-tabs').attributes('style')
    // At a width of 375 px one px is 2rpx, so the 25 px status bar adds 50rpx to the 88rpx offset.
    expect(style).toContain('top: calc(138 * var(--rpx))')
  })
})
