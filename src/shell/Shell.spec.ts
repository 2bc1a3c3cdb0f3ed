/*
 * Mounts the shell over a real screen stack and checks what it renders as the stack changes:
 * covered and popped screens, the tab bar, the runtime given to screens and the theme on their
 * roots. The tests act on the same stack and tab bar objects the shell was given, then flush
 * promises so that the lazily loaded screens are rendered before they look at the DOM. Each
 * wrapper is attached to the document body and unmounted at the end.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { Loading } from 'vant/es/loading'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test-utils/platform'
import { installPlatform } from '@/platform'
import { createStackNavigation } from '@/platform/navigation'
import { createAppStore } from '@/store'
import Shell from './Shell.vue'
import { createShellContext, shellPlugin } from '.'

const HOME = '/pages/tabBar/index/index'
const SEARCH = '/pages/index/search/search'

// A screen that counts taps, so we can see its state survive being covered.
const Counter = defineComponent({
  data: () => ({ taps: 0, loaded: '' }),
  onLoad(this: { loaded: string }, q: Record<string, string>) {
    this.loaded = q.kw ?? ''
  },
  render() {
    return h('button', { class: 'counter', onClick: () => this.taps++ }, `${this.loaded}:${this.taps}`)
  },
})

/**
 * The real stack navigation is installed after the fake platform, so that it is the one in force.
 * It shares `ctx` with the shell plugin; with a second context, navigation calls would change a
 * stack the shell does not draw.
 */
async function mountShell(screen: Component = Counter, withStore = false) {
  useFakePlatform()
  const ctx = createShellContext()
  // Must be replaced before the mount. Any route now loads the given screen, so paths matter only
  // to the stack and the tab bar.
  ctx.loadScreen = () => () => Promise.resolve({ default: screen })
  installPlatform({ navigation: createStackNavigation(ctx.stack, ctx.tabBar) })
  const plugins = withStore ? [shellPlugin(ctx), createAppStore()] : [shellPlugin(ctx)]
  const wrapper = mount(Shell, { global: { plugins }, attachTo: document.body })
  return { wrapper, ...ctx }
}

const visible = (w: ReturnType<typeof mount>) => w.findAll('[data-route]').filter((s) => s.attributes('aria-hidden') !== 'true')

describe('Shell', () => {
  it('should keep a covered screen mounted with its state, hidden from taps', async () => {
    const { wrapper, stack } = await mountShell()
    stack.switchTab(HOME)
    await flushPromises()
    await wrapper.find('.counter').trigger('click')
    // The value is percent-encoded UTF-8 for '你&'. The encoded ampersand must survive the
    // splitting of the query: decoded too early, it would end `kw` after '你'.
    stack.navigateTo(SEARCH + '?kw=%E4%BD%A0%26')
    await flushPromises()
    const screens = wrapper.findAll('[data-route]')
    expect(screens.map((s) => s.attributes('data-route'))).toEqual([HOME, SEARCH])
    expect(screens[0].attributes('aria-hidden')).toBe('true')
    // out of taps and out of sight once the screen above has been painted
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    // A state change made around that frame reaches the DOM only with Vue's next flush.
    await nextTick()
    expect(screens[0].attributes()).toHaveProperty('inert')
    expect(screens[0].classes()).toContain('q-screen--hidden')
    expect(visible(wrapper).map((s) => s.text())).toEqual(['你&:0'])
    stack.navigateBack()
    await nextTick()
    // The empty part is the missing `kw`, and the 1 is the tap made before the screen was covered;
    // a screen mounted afresh would read ':0'.
    expect(visible(wrapper).map((s) => s.text())).toEqual([':1'])
    wrapper.unmount()
  })

  it('should show the tab bar on tab screens only, open tabs from it and run the middle button', async () => {
    const { wrapper, stack, tabBar } = await mountShell()
    stack.switchTab(HOME)
    await flushPromises()
    const bar = wrapper.find('.q-tabbar')
    expect(bar.isVisible()).toBe(true)
    expect(bar.findAll('.q-tabbar__item').map((b) => b.text())).toEqual(['首页', '围观', '消息', '我的'])
    await bar.findAll('.q-tabbar__item')[3].trigger('click')
    expect(stack.top!.path).toBe('/pages/tabBar/mycenter/mycenter')
    const current = () => bar.findAll('.q-tabbar__item--on').map((b) => b.text())
    expect(current()).toEqual(['我的'])
    // hidden under a pushed screen, the bar keeps its tab: coming back repaints nothing
    stack.navigateTo(SEARCH)
    await flushPromises()
    expect(bar.isVisible()).toBe(false)
    expect(current()).toEqual(['我的'])
    stack.navigateBack()
    await flushPromises()
    tabBar.setBadge(2, '99+')
    // Hiding one of the four items leaves the three counted below; the middle button has its own
    // class and is not among them.
    tabBar.setItemVisible(1, false)
    await nextTick()
    expect(bar.find('.q-tabbar__badge').text()).toBe('99+')
    expect(bar.findAll('.q-tabbar__item')).toHaveLength(3)
    await bar.find('.q-tabbar__mid').trigger('click')
    await flushPromises()
    expect(stack.top!.path).toBe('/pages/tabBar/issue/issue')
    // The path lies under `/pages/tabBar/`, yet the bar is gone: the folder name alone does not
    // make a tab screen.
    expect(wrapper.find('.q-tabbar').isVisible()).toBe(false)
    wrapper.unmount()
  })

  it('should give the screens it shows the runtime, not the kit parts inside them, and say a popped screen\'s goodbye once', async () => {
    const goodbyes: string[] = []
    const WithKit = defineComponent({
      onGone() {
        goodbyes.push('gone')
      },
      render: () => h(Loading),
    })
    const { wrapper, stack } = await mountShell(WithKit)
    stack.switchTab(HOME)
    stack.navigateTo(SEARCH)
    await flushPromises()
    // `later` serves as the mark of the runtime: it has to be on both screens, but neither on the
    // Loading inside them nor on the shell itself.
    const hasRuntime = (c: { vm: object }) => typeof (c.vm as { later?: unknown }).later === 'function'
    expect(wrapper.findAllComponents(WithKit).map(hasRuntime)).toEqual([true, true])
    expect(wrapper.findAllComponents(Loading).map(hasRuntime)).toEqual([false, false])
    expect(hasRuntime(wrapper)).toBe(false)
    stack.navigateBack()
    await flushPromises()
    // Both screens share the `goodbyes` array, so a single entry also shows that the uncovered
    // home screen stayed silent. The check comes before the unmount, which tears down the
    // remaining screen.
    expect(goodbyes).toEqual(['gone'])
    wrapper.unmount()
  })

  it('should put the theme on the root of every screen, with pull-down refresh or without', async () => {
    // The one test that installs the store, which the theme check needs.
    const { wrapper, stack } = await mountShell(Counter, true)
    stack.switchTab(HOME)
    stack.navigateTo(SEARCH)
    await flushPromises()
    const roots = wrapper.findAll<HTMLElement>('.counter')
    expect(roots).toHaveLength(2)
    for (const root of roots) {
      // An element's own `style` holds no inherited values, so a theme set on an ancestor would
      // not satisfy this.
      expect(root.element.style.getPropertyValue('--dorvelFontColor0')).toBe('#333333')
      expect(root.element.style.getPropertyValue('--dorvelbgColor1')).toBe('#FFFFFF')
    }
    wrapper.unmount()
  })
})
