import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { routeMap } from '@/config/routes'
import { REPEAT_PUSH_MS, ScreenStack, type ScreenEntry } from './navigation'

const HOME = '/pages/tabBar/index/index'
const CIRCUSEE = '/pages/tabBar/circusee/circusee'
const MY = '/pages/tabBar/mycenter/mycenter'
const SEARCH = '/pages/index/search/search'
const DETAILS = '/pages/index/questionDetails/questionDetails'
const ISSUE = '/pages/tabBar/issue/issue'
const AGREEMENT = '/pages/dlzc/agreements/agreements'

/** A stack whose screens "render" at once, logging every page hook they get. */
function setup() {
  const stack = new ScreenStack(routeMap)
  const log: string[] = []
  const attachNew = () => {
    // Skipping entries that already have an instance keeps onLoad to one run per screen, although
    // this runs on each stack change and goes over kept tabs too.
    for (const e of stack.alive) if (!e.instance) stack.attach(e, fakeVm(e, log))
  }
  stack.onChange(attachNew)
  const paths = () => stack.state.stack.map((e) => e.path)
  return { stack, log, paths, attachNew }
}

/**
 * Only `$options` is filled, because that is where callPageHook looks up handlers. The name joins
 * the last path segment and the entry id, so the second screen made, if it is search, logs as
 * `search#2`.
 */
function fakeVm(e: ScreenEntry, log: string[]): ComponentPublicInstance {
  const name = e.path.split('/').pop() + '#' + e.id
  // onLoad receives an object even when there is no query, so it logs `{}`, while onShow and the
  // others without an argument log the bare name.
  const hook = (h: string) => (arg?: unknown) => log.push(arg ? `${name}:${h}:${JSON.stringify(arg)}` : `${name}:${h}`)
  return {
    $options: {
      onLoad: hook('load'),
      onShow: hook('show'),
      onHide: hook('hide'),
      onUnload: hook('unload'),
      onPullDownRefresh: [hook('pull-mixin'), hook('pull')],
      onReachBottom: hook('bottom'),
      onPageScroll: hook('scroll'),
    },
  } as unknown as ComponentPublicInstance
}

describe('ScreenStack', () => {
  it('should run load before show, hide a covered screen and show it again on return', () => {
    const { stack, log, paths } = setup()
    stack.switchTab(HOME)
    stack.navigateTo(SEARCH + '?kw=a')
    stack.navigateBack()
    expect(paths()).toEqual([HOME])
    // The covered screen hides before the new one loads, because navigateTo calls onHide before it
    // emits the change that attaches the new instance. On the way back the leaving screen gets
    // onHide and onUnload first, and then the one below is shown.
    expect(log).toEqual(['index#1:load:{}', 'index#1:show', 'index#1:hide', 'search#2:load:{"kw":"a"}', 'search#2:show', 'search#2:hide', 'search#2:unload', 'index#1:show'])
  })

  // Each row holds a title, the calls to make in order and the paths left at the end. Back by 5 on
  // two screens is cut to 1, since the bottom screen can't be popped. In the last two rows the
  // second call is refused, so the stack stays as the first call left it.
  it.each([
    ['navigateTo pushes', [['switchTab', HOME], ['navigateTo', SEARCH]], [HOME, SEARCH]],
    ['redirectTo replaces the top', [['switchTab', HOME], ['navigateTo', SEARCH], ['redirectTo', DETAILS]], [HOME, DETAILS]],
    ['switchTab closes every screen that is not a tab', [['switchTab', HOME], ['navigateTo', SEARCH], ['navigateTo', DETAILS], ['switchTab', MY]], [MY]],
    ['reLaunch closes everything', [['switchTab', HOME], ['navigateTo', SEARCH], ['reLaunch', DETAILS]], [DETAILS]],
    ['back 2 pops two', [['switchTab', HOME], ['navigateTo', SEARCH], ['navigateTo', DETAILS], ['navigateBack', 2]], [HOME]],
    ['back past the bottom stops at the bottom', [['switchTab', HOME], ['navigateTo', SEARCH], ['navigateBack', 5]], [HOME]],
    ['one route may be open twice', [['switchTab', HOME], ['navigateTo', DETAILS + '?id=1'], ['navigateTo', DETAILS + '?id=2']], [HOME, DETAILS, DETAILS]],
    ['a tab is never pushed', [['switchTab', HOME], ['navigateTo', MY]], [HOME]],
    ['an unknown route is refused', [['switchTab', HOME], ['navigateTo', '/pages/nope/nope/nope']], [HOME]],
  ] as const)('%s', (_, ops, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { stack, paths } = setup()
    // Methods are picked by name from the table, hence the cast; their return values are ignored
    // here and checked in other tests.
    for (const [op, arg] of ops) (stack as unknown as Record<string, (a: unknown) => boolean>)[op](arg)
    expect(paths()).toEqual(expected)
    warn.mockRestore()
  })

  it('should refuse quietly and report false for a route it does not know', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { stack } = setup()
    expect(stack.navigateTo('/pages/nope/nope/nope')).toBe(false)
    // The search route exists but is no tab, so this takes the other branch of the refusal: wrong
    // navigation type instead of unknown route.
    expect(stack.switchTab(SEARCH)).toBe(false)
    expect(warn).toHaveBeenCalled()
  })

  it('should keep tab screens alive once opened, with their state, and load them only once', () => {
    const { stack, log } = setup()
    stack.switchTab(HOME)
    const home = stack.top!
    stack.switchTab(CIRCUSEE)
    stack.navigateTo(SEARCH)
    stack.switchTab(HOME)
    // toBe compares identity: switching back must reuse the same entry, not build an equal one, or
    // the state of the tab's component would be lost.
    expect(stack.top).toBe(home)
    expect(stack.alive.map((e) => e.path)).toEqual([HOME, CIRCUSEE])
    expect(log.filter((l) => l.startsWith('index') && l.includes('load'))).toEqual(['index#1:load:{}'])
    // The id is 3 because the two tabs took 1 and 2. Going to a tab closes this screen for good,
    // so it ends with onUnload, while the tabs are merely hidden.
    expect(log.filter((l) => l.startsWith('search'))).toEqual(['search#3:load:{}', 'search#3:show', 'search#3:hide', 'search#3:unload'])
  })

  it('should leave the app on back at a root, doing nothing to the stack', () => {
    const { stack, paths } = setup()
    stack.reLaunch('/pages/welcome/welcome')
    // With one screen the number to pop is min(1, 1 - 1) = 0, so the call returns false before it
    // touches any screen.
    expect(stack.navigateBack()).toBe(false)
    expect(paths()).toEqual(['/pages/welcome/welcome'])
  })

  it('should unload every tab on reLaunch', () => {
    const { stack, log } = setup()
    stack.switchTab(HOME)
    stack.switchTab(MY)
    stack.reLaunch(ISSUE)
    // The first tab is no longer on the stack at this point, just kept among the tabs, so this
    // covers the separate pass reLaunch makes over hidden tabs.
    expect(log).toContain('index#1:unload')
    expect(log).toContain('mycenter#2:unload')
    expect(stack.alive.map((e) => e.path)).toEqual([ISSUE])
  })

  it('should fire pull-down only where the route enables it, mixin handler first', () => {
    const { stack, log } = setup()
    stack.switchTab(HOME)
    stack.navigateTo(SEARCH)
    stack.pullDown(stack.top!)
    // This route doesn't enable pull-down, so the flag ends up false and no handler is called,
    // though the fake instance has one.
    expect(stack.top!.refreshing).toBe(false)
    stack.navigateTo(AGREEMENT)
    stack.pullDown(stack.top!)
    expect(stack.top!.refreshing).toBe(true)
    stack.stopPullDownRefresh()
    expect(stack.top!.refreshing).toBe(false)
    expect(log.filter((l) => l.includes('pull'))).toEqual(['agreements#3:pull-mixin', 'agreements#3:pull'])
  })

  it('should hand the scroll offset to the screen, and reach-bottom only to the top screen', () => {
    const { stack, log } = setup()
    stack.switchTab(HOME)
    const home = stack.top!
    stack.pageScroll(home, 120)
    stack.navigateTo(SEARCH)
    // The first tab is covered now, so its reach-bottom is dropped; the scroll above went through
    // because pageScroll doesn't ask for the top screen.
    stack.reachBottom(home)
    stack.reachBottom(stack.top!)
    expect(log.filter((l) => /scroll|bottom/.test(l))).toEqual(['index#1:scroll:{"scrollTop":120}', 'search#2:bottom'])
  })

  describe('one push per tap', () => {
    // The fake clock also drives Date.now, which navigateTo reads, so the gap between two pushes
    // is exact.
    beforeEach(() => void vi.useFakeTimers())
    afterEach(() => void vi.useRealTimers())

    // The third value is the wait between the two pushes. At REPEAT_PUSH_MS - 1 the second is
    // still taken as a repeat; at exactly REPEAT_PUSH_MS it goes through, as the comparison is a
    // strict less-than.
    it.each([
      ['one screen for the same address asked twice at once', [DETAILS + '?id=1', DETAILS + '?id=1'], 0, [HOME, DETAILS]],
      ['one screen for the same query in another order', [SEARCH + '?a=1&b=2', SEARCH + '?b=2&a=1'], REPEAT_PUSH_MS - 1, [HOME, SEARCH]],
      ['two screens for another query', [DETAILS + '?id=1', DETAILS + '?id=2'], 0, [HOME, DETAILS, DETAILS]],
      ['two screens for the same address once the time is up', [SEARCH, SEARCH], REPEAT_PUSH_MS, [HOME, SEARCH, SEARCH]],
    ] as const)('should push %s', (_, urls, gap, expected) => {
      const { stack, paths } = setup()
      stack.switchTab(HOME)
      stack.navigateTo(urls[0])
      vi.advanceTimersByTime(gap)
      // Three expected paths mean the second push made a screen of its own, so the same row also
      // tells what the call must return.
      expect(stack.navigateTo(urls[1])).toBe(expected.length === 3)
      expect(paths()).toEqual(expected)
    })

    it('should open the address again at once after a back, as often as it is asked', () => {
      const { stack, paths } = setup()
      stack.switchTab(HOME)
      // Only 1 ms passes per round, far less than the repeat limit. The pushes succeed because
      // after a back the top is no longer the entry that was pushed last.
      for (let i = 0; i < 100; i++) {
        expect(stack.navigateTo(DETAILS + '?id=7')).toBe(true)
        stack.navigateBack()
        vi.advanceTimersByTime(1)
      }
      expect(paths()).toEqual([HOME])
    })
  })

  it('should show a screen that finishes loading after it was covered only when it comes back', () => {
    // No listener is set here, so both screens stay without an instance until the test attaches
    // them, the covered one last.
    const stack = new ScreenStack(routeMap)
    const log: string[] = []
    stack.switchTab(HOME)
    stack.navigateTo(SEARCH)
    const home = stack.alive[0]
    stack.attach(stack.top!, fakeVm(stack.top!, log))
    stack.attach(home, fakeVm(home, log))
    expect(log).toEqual(['search#2:load:{}', 'search#2:show', 'index#1:load:{}'])
    stack.navigateBack()
    expect(log.slice(-1)).toEqual(['index#1:show'])
  })
})
